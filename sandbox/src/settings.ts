// Settings read from the environment, with the documented defaults. The two demo sign-ins are
// meant to be printed and typed in: they only ever guard demo data.

export interface SignIn {
  login: string;
  password: string;
}

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** The demo store: SANDBOX_LOGIN / SANDBOX_PASSWORD. */
export const demoStore: SignIn = {
  login: setting('SANDBOX_LOGIN', 'demo@plemmo.store'),
  password: setting('SANDBOX_PASSWORD', 'plemmo-demo'),
};

/** The second store, whose data the demo store must never see: SANDBOX_LOGIN2 / SANDBOX_PASSWORD2. */
export const secondStore: SignIn = {
  login: setting('SANDBOX_LOGIN2', 'second@plemmo.store'),
  password: setting('SANDBOX_PASSWORD2', 'plemmo-second'),
};

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8080;
