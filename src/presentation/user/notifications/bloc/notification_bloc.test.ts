/*
 * Runs the inbox bloc against a fake service and a mutable account object. Events go in through
 * add, and the tests then look at the state, at the streams the service handed out in order, and
 * at the writes it recorded. Much of it concerns stream ownership: the bloc must close a stream
 * once it is replaced, dropped at logout, or the bloc itself closes.
 */
import { describe, expect, test } from 'vitest';

import { Observable } from '../../../../core/utils/observable';
import type { NotificationModel } from '../../../../data/models/notification_model';
import {
  AuthChangedNotificationEvent,
  DeleteNotificationEvent,
  InitializeNotificationEvent,
  NotificationBloc,
  ReadNotificationEvent,
  type InboxService,
  type NotificationEvent,
} from './notification_bloc';

/** A notification service whose streams the test sees, and whose writes it may fail. */
function fakeService() {
  // Kept in order of request, so index 0 is the first subscription and a later index the one that
  // replaced it.
  const streams: { userId: string; stream: Observable<NotificationModel[]> }[] = [];
  const writes: string[] = [];
  let failWrites = false;
  const service: InboxService = {
    getNotificationStream: (userId) => {
      // The source emits nothing and its cleanup does nothing; the tests need only the stream's
      // identity and whether it was closed.
      const stream = Observable.untilClosed<NotificationModel[]>(() => () => undefined);
      streams.push({ userId, stream });
      return stream;
    },
    readNotification: async (id, userId) => {
      // Throws before the push, so a failed write leaves no entry in the list.
      if (failWrites) throw new Error('permission-denied');
      writes.push(`read ${id} of ${userId}`);
    },
    removeNotification: async (id, userId) => {
      if (failWrites) throw new Error('permission-denied');
      writes.push(`remove ${id} of ${userId}`);
    },
  };
  // Handed out as a function because the flag is a local variable: returning its value would give
  // a copy that could not change the service's behaviour. There is no way back to succeeding
  // writes.
  return { service, streams, writes, failWrites: () => (failWrites = true) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the bloc's handlers
 * and the fake's async writes time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Settles after each event, so one event's work is done before the next is added. A test about
 * events arriving together has to call add itself.
 */
async function run(bloc: NotificationBloc, ...events: NotificationEvent[]): Promise<void> {
  for (const event of events) {
    bloc.add(event);
    await settle();
  }
}

describe('NotificationBloc', () => {
  test('with an account the inbox follows its stream; without one it has none and says why', async () => {
    const fake = fakeService();
    // The wide type lets the test set the account to undefined later. The bloc reads
    // currentAccount anew for each event, so changing this object acts as a login or logout.
    const account: { currentAccount: { id: string } | undefined } = { currentAccount: { id: 'u1' } };
    const bloc = new NotificationBloc(fake.service, account);
    await run(bloc, new InitializeNotificationEvent());
    expect(bloc.state).toMatchObject({ loading: false, err: undefined, stream: fake.streams[0]?.stream });
    expect(fake.streams.map((entry) => entry.userId)).toEqual(['u1']);

    account.currentAccount = undefined;
    // A new bloc starts without a stream, and initialising without an account leaves the stream
    // field as it was, so undefined below shows that none was made.
    const withoutAccount = new NotificationBloc(fake.service, account);
    await run(withoutAccount, new InitializeNotificationEvent());
    expect(withoutAccount.state.stream).toBeUndefined();
    expect(withoutAccount.state.loading).toBe(false);
    expect(withoutAccount.state.err).toBeTruthy();
  });

  test('a login change replaces the stream and closes the one before it; a logout drops and closes it', async () => {
    const fake = fakeService();
    const account: { currentAccount: { id: string } | undefined } = { currentAccount: { id: 'u1' } };
    const bloc = new NotificationBloc(fake.service, account);
    await run(bloc, new InitializeNotificationEvent());
    account.currentAccount = { id: 'u2' };
    await run(bloc, new AuthChangedNotificationEvent());
    const [first, second] = fake.streams;
    expect(first?.stream.isClosed).toBe(true);
    expect(bloc.state.stream).toBe(second?.stream);
    // Also guards the line above, which would pass with undefined on both sides if no second
    // stream had been requested.
    expect(second?.userId).toBe('u2');

    account.currentAccount = undefined;
    await run(bloc, new AuthChangedNotificationEvent());
    expect(bloc.state.stream).toBeUndefined();
    expect(second?.stream.isClosed).toBe(true);
  });

  test('the login callback and the state listener each subscribe after a login: the later stream stands, the earlier is closed', async () => {
    const fake = fakeService();
    const bloc = new NotificationBloc(fake.service, { currentAccount: { id: 'u1' } });
    // Both events are added with no wait between them. Each asks the service for its own stream,
    // and the second finds the first one live and closes it after emitting its own.
    bloc.add(new InitializeNotificationEvent());
    bloc.add(new AuthChangedNotificationEvent());
    await settle();
    expect(fake.streams).toHaveLength(2);
    expect(fake.streams[0]?.stream.isClosed).toBe(true);
    expect(bloc.state.stream).toBe(fake.streams[1]?.stream);
  });

  // Each row's event is run three times on one bloc: with a working service, with a failing one,
  // and with no account.
  test.each<[string, NotificationEvent, string]>([
    ['reading', new ReadNotificationEvent('n1'), 'read n1 of u1'],
    ['deleting', new DeleteNotificationEvent('n1'), 'remove n1 of u1'],
  ])('%s writes for the account; a failure, or no account, ends in the error text only', async (_case, event, write) => {
    const fake = fakeService();
    const account: { currentAccount: { id: string } | undefined } = { currentAccount: { id: 'u1' } };
    const bloc = new NotificationBloc(fake.service, account);
    await run(bloc, event);
    expect(fake.writes).toEqual([write]);
    // A successful write emits no state at all, so the error keeps its initial undefined.
    expect(bloc.state.err).toBeUndefined();

    fake.failWrites();
    await run(bloc, event);
    expect(bloc.state.err).toBe('permission-denied');

    account.currentAccount = undefined;
    await run(bloc, event);
    expect(bloc.state.err).toBe('No account is logged in');
    // Still the one write from the first run: the second threw inside the service, and the third
    // stopped before calling it.
    expect(fake.writes).toHaveLength(1);
  });

  // The bloc owns the stream it asked for, so closing the bloc must close that stream too, or its
  // query would go on without a listener.
  test('closing the bloc ends the live query of its stream', async () => {
    const fake = fakeService();
    const bloc = new NotificationBloc(fake.service, { currentAccount: { id: 'u1' } });
    await run(bloc, new InitializeNotificationEvent());
    await bloc.close();
    expect(fake.streams[0]?.stream.isClosed).toBe(true);
  });
});
