/*
 * Runs the connection store against real localStorage and checks what each getter gives before and
 * after writes, a sign-in and a restart. A new Pinia stands for the restart: the store's memory
 * copies are gone, while storage keeps what was written. Tests that write to storage directly do
 * so to tell a value read from memory from one read from storage. Storage must therefore be empty
 * at the start of each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { connectionStorageKeys, useConnectionStore } from './connectionStore';

/**
 * The new Pinia holds no store yet, so the store's setup runs again with empty memory. A store
 * obtained earlier keeps its own memory copies.
 */
function freshRun(): ReturnType<typeof useConnectionStore> {
  setActivePinia(createPinia());
  return useConnectionStore();
}

// Without this, a key left by one test would be read by the next in place of the default.
beforeEach(() => localStorage.clear());

describe('connectionStore', () => {
  it('reads the defaults on a fresh installation and writes none of them', () => {
    const store = freshRun();
    expect([
      store.getCookie(),
      store.getDummy(),
      store.getDeviceType(),
      store.getToolbarHeight(),
      store.getLastStartupCheckDate(),
      store.getCoordinateLocation(),
      store.getDarkmode(),
      store.getDarkBoardColors(),
      store.getWorkOfflinePuzzles(),
      store.getPuzzleCount(),
      store.getPuzzleAttemptCount(),
      store.getPlayComputerGameId(),
      store.getYouAccordionToOpen(),
      store.getProductOption(),
      store.getEmailVerified(),
      store.getTourOption(),
    ]).toEqual([
      '',
      '1',
      'web',
      '50',
      '0',
      'in',
      'light',
      'dark',
      'no',
      '0',
      '0',
      '0',
      'account',
      '',
      'no',
      'hide',
    ]);
    // The getters above put the fallbacks in memory only, so a key appears in storage once a
    // setter has run.
    expect(localStorage.length).toBe(0);
    // This key has no fallback: the null from storage becomes undefined.
    expect(store.getLichessVerifier()).toBeUndefined();
    expect(store.getIsEyeGaze()).toBe(false);
  });

  it.each([
    ['y', 'dark'],
    ['n', 'light'],
    ['', 'light'],
    ['lichess', 'lichess'],
    ['plinvora', 'plinvora'],
  ])('reads a stored dark mode %j as %j', (stored, expected) => {
    // Must come before the first getDarkmode call, which fixes the value in memory for the run.
    // Only "y", "n" and the empty text are translated; other texts pass through as they are.
    localStorage.setItem('dark', stored);
    expect(freshRun().getDarkmode()).toBe(expected);
  });

  it('reads storage once per field and writes through as text', () => {
    const store = freshRun();
    expect(store.getEmailAddress()).toBe('');
    // Bypasses the store. The read above already put '' in memory, so this text stays unseen in
    // this run.
    localStorage.setItem('email', 'changed@behind.the.back');
    expect(store.getEmailAddress()).toBe('');
    store.setEmailAddress('a@b.c');
    expect(store.getEmailAddress()).toBe('a@b.c');
    // Setters turn numbers into text before storing, so 1700000000 comes back as '1700000000'; the
    // fresh run shows that it reached storage.
    store.setLastStartupDate(1700000000);
    expect(freshRun().getLastStartupCheckDate()).toBe('1700000000');
  });

  it('forgets the account state of the old session on sign-in', () => {
    const store = freshRun();
    store.setLastStartupDate(123);
    store.setIsMe('1');
    store.setEmailVerified('y');
    // A display setting, not account state: it is set here to show that sign-in leaves it alone.
    store.setCoordinateLocation('out');
    store.setLichessAccessToken('lip_old');
    store.setLichessUserid('old_player');
    // Stores the new cookie and dummy, then forgets five fields in both memory and storage, so the
    // getters below fall back to their defaults.
    store.setUserCookieDummy('abc', '0');
    expect([
      store.getLastStartupCheckDate(),
      store.getIsMe(),
      store.getEmailVerified(),
      store.getLichessAccessToken(),
      store.getLichessUserid(),
    ]).toEqual(['0', '0', 'no', '', '']);
    // Null shows that the key was removed, not overwritten with its fallback; an empty token
    // written back would read as ''.
    expect(localStorage.getItem('lichessAccessToken')).toBeNull();
    expect(localStorage.getItem('lastStartupCheckDate')).toBeNull();
    expect(localStorage.getItem('emailVerified')).toBeNull();
    expect(store.getCoordinateLocation()).toBe('out');
    const next = freshRun();
    expect([next.getCookie(), next.getDummy()]).toEqual(['abc', '0']);
  });

  it('reads the Lichess challenge on every call', () => {
    const store = freshRun();
    store.setLichessVerifier('one');
    // Unlike the email above, this direct write is seen at once, since no memory copy stands in
    // between.
    localStorage.setItem('lichessVerifier', 'two');
    expect(store.getLichessVerifier()).toBe('two');
  });

  it('keeps the tour option in memory only', () => {
    const store = freshRun();
    store.setTourOption('show');
    expect(store.getTourOption()).toBe('show');
    expect(freshRun().getTourOption()).toBe('hide');
  });

  it('keeps every field under the key devices already hold', () => {
    // Written out by hand, not derived from the field tables, so a renamed key fails here. After a
    // rename the getter would miss the stored value and give the default. Field and key names can
    // differ, as in verified and darkmode.
    expect(connectionStorageKeys).toEqual({
      cookie: 'cookie',
      dummy: 'dummy',
      uuid: 'uuid',
      deviceType: 'deviceType',
      toolbarHeight: 'toolbarHeight',
      lastStartupCheckDate: 'lastStartupCheckDate',
      verified: 'emailVerified',
      email: 'email',
      coordinateLocation: 'coordinateLocation',
      isMe: 'isMe',
      darkmode: 'dark',
      darkBoardColors: 'darkBoardColors',
      workOfflinePuzzles: 'workOfflinePuzzles',
      puzzleCount: 'puzzleCount',
      puzzleNext: 'puzzleNext',
      visualizeCount: 'visualizeCount',
      visualizeNext: 'visualizeNext',
      puzzleAttemptCount: 'puzzleAttemptCount',
      playComputerGameId: 'playComputerGameId',
      lichessAccessToken: 'lichessAccessToken',
      lichessUserid: 'lichessUserid',
      lichessGameId: 'lichessGameId',
      productOption: 'productOption',
      youAccordionToOpen: 'youAccordionToOpen',
      programAccordionToOpen: 'programAccordionToOpen',
    });
  });

  it('reads back what each setter stored after a restart', () => {
    const store = freshRun();
    store.setDarkMode('lichess');
    // Goes in as a number and comes back as the text '7'.
    store.setPuzzleNext(7);
    store.setLichessGameId('abc');
    store.setProgramAccordionToOpen('training');
    const next = freshRun();
    expect([
      next.getDarkmode(),
      next.getPuzzleNext(),
      next.getLichessGameId(),
      next.getProgramAccordionToOpen(),
    ]).toEqual(['lichess', '7', 'abc', 'training']);
  });
});
