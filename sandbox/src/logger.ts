// The sandbox logs through Fastify's logger (pino). Its JSON lines are made short lines for a
// person at a terminal: the time, and the message; request lines only with --verbose.
import { type FastifyServerOptions, LogController } from 'fastify';

/** "quiet" logs nothing; "normal" the simulator, warnings and faults; "verbose" every request. */
export type LogLevel = 'quiet' | 'normal' | 'verbose';

export interface LineSink {
  write(text: string): unknown;
}

interface LogLine {
  level: number;
  time: number;
  msg?: string;
  reqId?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { stack?: string; message?: string };
}

const two = (n: number) => String(n).padStart(2, '0');

/** One pino line as a person reads it. */
export function formatLogLine(json: string): string {
  let line: LogLine;
  try {
    line = JSON.parse(json) as LogLine;
  } catch {
    return json.trimEnd();
  }
  const at = new Date(line.time);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  if (line.msg === 'incoming request') {
    return `${time} #${line.reqId} → ${line.req?.method} ${line.req?.url}`;
  }
  if (line.msg === 'request completed') {
    const ms = (line.responseTime ?? 0).toFixed(1);
    return `${time} #${line.reqId} ← ${line.res?.statusCode} in ${ms} ms`;
  }
  const label = line.level >= 50 ? ' error:' : line.level >= 40 ? ' warning:' : '';
  const detail = line.err?.stack ? `\n${line.err.stack}` : '';
  return `${time}${label} ${line.msg ?? ''}${detail}`;
}

/** Fastify's logger settings for a level, writing formatted lines to `to`. */
export function loggerSettings(
  level: LogLevel,
  to: LineSink = process.stdout,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (level === 'quiet') return { logger: false };
  return {
    logger: {
      level: 'info',
      base: null,
      stream: { write: (json: string) => to.write(`${formatLogLine(json)}\n`) },
    },
    logController: new LogController({ disableRequestLogging: level !== 'verbose' }),
  };
}
