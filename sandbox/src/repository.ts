// The database as the routes see it: the open connection, its prepared statements, and answers
// kept for as long as nothing they show has changed. Decorates the instance, so every route
// module reaches them as `app.queries` and `app.answers`.
import type { FastifyPluginCallback, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

import { type Db, type Queries, queries } from './db';
import type { Envelope } from './envelope';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    queries: Queries;
    answers: AnswerCache;
  }
}

/** More than two stores' worth of lists; past it the cache starts again rather than grow. */
const MOST_ANSWERS = 1000;

/**
 * Accepted answers by what was asked, each with the change count of the database it was made
 * from. The count is kept by triggers on every table an answer shows, so an answer is sent again
 * only while it is still exactly what the data would give.
 */
export class AnswerCache {
  private readonly kept = new Map<string, { version: number; text: string }>();

  constructor(private readonly version: () => number) {}

  /**
   * Sends the answer kept under `key`, or makes it, writes it (by default with the route's own
   * serialiser) and keeps it when it was accepted. Refusals are never kept: their keys are the caller's to choose.
   */
  send(
    reply: FastifyReply,
    key: string,
    make: () => Envelope,
    write: (answer: Envelope) => string = (answer) => String(reply.serialize(answer)),
  ): FastifyReply {
    const version = this.version();
    const kept = this.kept.get(key);
    let text: string;
    if (kept !== undefined && kept.version === version) {
      text = kept.text;
    } else {
      const answer = make();
      text = write(answer);
      if (answer.Result === 'true') {
        if (this.kept.size >= MOST_ANSWERS) this.kept.clear();
        this.kept.set(key, { version, text });
      }
    }
    return reply.type('application/json; charset=utf-8').send(text);
  }
}

const repository: FastifyPluginCallback<{ db: Db }> = (app, { db }, done) => {
  const q = queries(db);
  app.decorate('db', db);
  app.decorate('queries', q);
  app.decorate('answers', new AnswerCache(() => q.dataVersion.get()!));
  done();
};

export const repositoryPlugin = fp(repository, { name: 'sandbox-repository', fastify: '5.x' });
