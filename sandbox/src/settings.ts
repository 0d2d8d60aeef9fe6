// Settings read from the environment, with the documented defaults. The two demo sign-ins are
// meant to be printed and typed in: they only ever guard demo data.

export interface SignIn {
  login: string;
  password: string;
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** The two demo sign-ins from SANDBOX_LOGIN / SANDBOX_PASSWORD and SANDBOX_LOGIN2 / SANDBOX_PASSWORD2. */
export function readSignIns(env: Record<string, string | undefined>): {
  demo: SignIn;
  second: SignIn;
} {
  return {
    demo: {
      login: setting(env.SANDBOX_LOGIN, 'demo@plemmo.store'),
      password: setting(env.SANDBOX_PASSWORD, 'plemmo-demo'),
    },
    second: {
      login: setting(env.SANDBOX_LOGIN2, 'second@plemmo.store'),
      password: setting(env.SANDBOX_PASSWORD2, 'plemmo-second'),
    },
  };
}

const signIns = readSignIns(process.env);

/** The demo store's sign-in. */
export const demoStore: SignIn = signIns.demo;

/** The second store's sign-in: its data the demo store must never see. */
export const secondStore: SignIn = signIns.second;

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8080;
