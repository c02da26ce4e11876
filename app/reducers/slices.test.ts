/*
 * Runs the user, tutorial and notifications reducers directly on plain states and actions, with no
 * store. New states are compared by value, while an action that must change nothing has to return
 * the same object. The isLoggedIn and hasUnread predicates are tried on tables of edge values.
 */
import { userReducer, userDidLogin, userLogout, initialUserState, isLoggedIn } from './user';
import { tutorialReducer, markTutorialCompleted, initialTutorialState } from './tutorial';
import {
  notificationsReducer,
  markAllNotificationsRead,
  hasUnread,
  initialNotificationsState,
} from './notifications';
import { syncSquads } from './syncSquads';

describe('user', () => {
  test('login takes the four fields; a missing field becomes none; logout clears them all', () => {
    const full = userReducer(
      initialUserState,
      userDidLogin({ id: '12', name: 'Ana', provider: 'facebook', email: 'a@x.test' }),
    );
    expect(full).toEqual({ id: '12', name: 'Ana', provider: 'facebook', email: 'a@x.test' });
    // the tutorial's login passes no e-mail
    const noMail = userReducer(full, {
      type: 'USER_DID_LOGIN',
      id: '13',
      name: 'Bo',
      provider: 'facebook',
    });
    // The previous state held an e-mail, so null here proves that login replaces the field instead
    // of keeping the last player's.
    expect(noMail).toEqual({ id: '13', name: 'Bo', provider: 'facebook', email: null });
    expect(userReducer(noMail, userLogout())).toEqual(initialUserState);
    expect(userReducer(full, { type: '@@corvana/INIT' })).toBe(full);
  });

  // An empty name counts as logged out, just like a null name or no user at all.
  test.each([
    [{ name: 'Ana' }, true],
    [{ name: '' }, false],
    [{ name: null }, false],
    [undefined, false],
  ])('isLoggedIn(%j) is %s', (user, expected) => {
    expect(isLoggedIn(user)).toBe(expected);
  });
});

test('tutorial: completion is set once and never undone', () => {
  const done = tutorialReducer(initialTutorialState, markTutorialCompleted());
  expect(done).toEqual({ completed: true });
  expect(tutorialReducer(done, markTutorialCompleted())).toBe(done);
  // Logout resets the user state but must leave tutorial completion alone.
  expect(tutorialReducer(done, userLogout())).toBe(done);
});

describe('notifications', () => {
  test('marking all read stores the highest id', () => {
    expect(initialNotificationsState.lastRead).toBe(-1);
    expect(notificationsReducer(initialNotificationsState, markAllNotificationsRead(7))).toEqual({
      lastRead: 7,
    });
  });

  const notes = [{ id: 1 }, { id: 4 }, { id: 2 }];
  // The highest id is 4, though not last in the list: lastRead 3 leaves it unread, while 4 and 5
  // leave nothing. The initial -1 counts as nothing read yet, but 0, null and undefined give false
  // even though higher ids exist.
  test.each([
    [-1, notes, true],
    [3, notes, true],
    [4, notes, false],
    [5, notes, false],
    [0, notes, false],
    [null, notes, false],
    [undefined, notes, false],
    [-1, [], false],
  ])('hasUnread(%p) with notes %j is %s', (lastRead, list, expected) => {
    expect(hasUnread(lastRead, list)).toBe(expected);
  });
});

test('syncSquads is the bare SYNC_SQUADS action', () => {
  expect(syncSquads()).toEqual({ type: 'SYNC_SQUADS' });
});
