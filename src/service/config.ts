import { Platform } from 'react-native';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2']);

function configuredRoot(): string | undefined {
  const setting = process.env.EXPO_PUBLIC_BASE_URL;
  if (setting) return setting;
  // The web build is served by the server it talks to, wherever that is.
  if (Platform.OS === 'web' && typeof window !== 'undefined') return `${window.location.origin}/`;
  return undefined;
}

function withSlash(root: string): string {
  return root.endsWith('/') ? root : `${root}/`;
}

/** Why the server root cannot be used, or undefined when it can. */
export function serverRootProblem(root: string | undefined): string | undefined {
  if (!root) return 'The server address is not set (EXPO_PUBLIC_BASE_URL).';
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    return `The server address "${root}" is not a valid address.`;
  }
  // Credentials go to this server, so only an encrypted connection will do off this machine.
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && loopbackHosts.has(url.hostname)) return undefined;
  return `The server address "${root}" must use https.`;
}

/** How long a request may take before it counts as unanswered, unless a build sets another. */
export const defaultRequestTimeoutMs = 30_000;

// Above this a timer fires at once in every engine (a 32-bit signed count of milliseconds).
const longestTimerMs = 2 ** 31 - 1;

/** The time-out a build setting asks for, in whole milliseconds; anything unusable keeps the default. */
export function requestTimeoutFrom(setting: string | undefined): number {
  const digits = setting?.trim() ?? '';
  if (!/^[0-9]+$/.test(digits)) return defaultRequestTimeoutMs;
  const ms = Number(digits);
  return ms > 0 && ms <= longestTimerMs ? ms : defaultRequestTimeoutMs;
}

export class Config {
  private static root: string | undefined;

  /** The server root, ending in a slash; image paths from answers are appended to it. */
  static get baseUrl(): string {
    Config.root ??= withSlash(configuredRoot() ?? '');
    return Config.root;
  }

  static get baseUrlWithPath(): string {
    return `${Config.baseUrl}sapi/`;
  }

  /** Checked once at start: a problem here stops the app with an error screen. */
  static problem(): string | undefined {
    return serverRootProblem(configuredRoot());
  }

  /** The request time-out; the browser tests' build sets it short (EXPO_PUBLIC_REQUEST_TIMEOUT_MS). */
  static get requestTimeoutMs(): number {
    return requestTimeoutFrom(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
  }

  /** The push service's app id, or undefined when none (valid) is set. */
  static get oneSignalAppId(): string | undefined {
    const id = process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID;
    return id && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(id)
      ? id
      : undefined;
  }
}
