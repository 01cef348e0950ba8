// Changes that matter (passkeys, ending other sessions) need the password or a passkey proven in
// this session lately: a phone left logged in, or a stolen token, cannot make them alone.
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { CONFIRM_IT_IS_YOU } from '../../protocol/sessions.ts';
import type { Db } from '../database.ts';
import { bearerToken, openSession } from '../sessions.ts';
import { sendText } from '../textReply.ts';

export function isConfirmedLately(
  db: Db,
  request: FastifyRequest,
  withinMs: number,
  now = Date.now(),
): boolean {
  const token = bearerToken(request);
  const session = token ? openSession(db, token) : undefined;
  return session !== undefined && now - session.confirmedAt <= withinMs;
}

// Runs after the session check: 403 with the words the phone shows, and the phone asks again.
export function confirmedLately(db: Db, withinMs: number) {
  return (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void => {
    if (isConfirmedLately(db, request, withinMs)) {
      done();
      return;
    }
    void sendText(reply, CONFIRM_IT_IS_YOU, 403);
  };
}
