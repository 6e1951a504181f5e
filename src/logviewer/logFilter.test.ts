import { describe, expect, it } from 'vitest';

import { LOG_MODULE } from '../log/logStore';
import type { LogDays } from '../log/logStore';
import { ALL, dayChoices, entriesOfDay, filterEntries, MODULE_CHOICES, TYPE_CHOICES } from './logFilter';

const entry = (logType: string, logName: string, message: string) => ({
  logType,
  logName,
  message,
  logDate: '20261223',
});

const W_LOGIN = entry('WARNING', 'Login', 'Login Fail');
const E_BRANCH = entry('ERROR', 'BranchMenu', 'Request error');
const W_BRANCH = entry('WARNING', 'BranchMenu', 'slow');
const E_CASH = entry('ERROR', 'Cash', 'Response error');

const DAYS = {
  '20261221': { logDate: '20261221', logDetails: [entry('ERROR', 'Login', 'older day')] },
  '20261223': { logDate: '20261223', logDetails: [W_LOGIN, E_BRANCH, W_BRANCH, E_CASH] },
} as unknown as LogDays;

describe('filterEntries', () => {
  it.each([
    [ALL, ALL, [W_LOGIN, E_BRANCH, W_BRANCH, E_CASH]],
    ['WARNING', ALL, [W_LOGIN, W_BRANCH]],
    ['ERROR', ALL, [E_BRANCH, E_CASH]],
    // The store keeps no information entries, so this type finds nothing.
    ['INFO', ALL, []],
    [ALL, 'BranchMenu', [E_BRANCH, W_BRANCH]],
    [ALL, 'Login', [W_LOGIN]],
    [ALL, 'MainMenu', []],
    ['ERROR', 'BranchMenu', [E_BRANCH]],
    ['WARNING', 'BranchMenu', [W_BRANCH]],
    ['ERROR', 'Login', []],
    ['WARNING', 'Cash', []],
    ['ERROR', 'Cash', [E_CASH]],
  ])('type %s × module %s', (type, module, expected) => {
    expect(filterEntries(DAYS, { day: '20261223', type, module })).toEqual(expected);
  });

  it('gives the stored objects themselves, in stored order', () => {
    const shown = filterEntries(DAYS, { day: '20261223', type: ALL, module: ALL })!;
    expect(shown[0]).toBe(W_LOGIN);
    expect(shown[3]).toBe(E_CASH);
  });

  it('reads only the chosen day', () => {
    expect(filterEntries(DAYS, { day: '20261221', type: 'ERROR', module: 'Login' })).toEqual([
      entry('ERROR', 'Login', 'older day'),
    ]);
  });

  it('gives null for a day that is not in the log, or no day, so the screen keeps what it shows', () => {
    expect(filterEntries(DAYS, { day: '20261222', type: ALL, module: ALL })).toBeNull();
    expect(filterEntries(DAYS, { day: null, type: ALL, module: ALL })).toBeNull();
    // An inherited name is not a day of the log.
    expect(filterEntries(DAYS, { day: 'toString', type: ALL, module: ALL })).toBeNull();
  });
});

describe('entriesOfDay on a damaged log', () => {
  it.each([
    ['a day that is not an object', 'x', []],
    ['a day without a list', { logDate: '20261223' }, []],
    ['a list holding non-objects', { logDetails: [null, 'text', 3, [W_LOGIN], W_LOGIN] }, [W_LOGIN]],
  ])('%s', (_name, day, expected) => {
    expect(entriesOfDay({ '20261223': day } as unknown as LogDays, '20261223')).toEqual(expected);
  });

  it('an entry with fields of the wrong type is kept but matches only "ALL"', () => {
    const odd = { logType: 3, logName: null };
    const days = { '20261223': { logDetails: [odd] } } as unknown as LogDays;
    expect(filterEntries(days, { day: '20261223', type: ALL, module: ALL })).toEqual([odd]);
    expect(filterEntries(days, { day: '20261223', type: 'ERROR', module: ALL })).toEqual([]);
  });
});

describe('choices', () => {
  it('offers the days in ascending order, labelled in the Buddhist era', () => {
    const days = { '20261223': {}, '20261130': {}, '20261201': {} } as unknown as LogDays;
    expect(dayChoices(days)).toEqual([
      { label: '30/11/2569', value: '20261130' },
      { label: '01/12/2569', value: '20261201' },
      { label: '23/12/2569', value: '20261223' },
    ]);
    expect(dayChoices({})).toEqual([]);
  });

  it('offers the types and modules in the viewer order', () => {
    expect(TYPE_CHOICES.map((choice) => [choice.label, choice.value])).toEqual([
      ['All Type', 'ALL'],
      ['INFO', 'INFO'],
      ['WARNING', 'WARNING'],
      ['ERROR', 'ERROR'],
    ]);
    const modules = MODULE_CHOICES.map((choice) => choice.label);
    expect(modules[0]).toBe('All Module');
    // Every module is offered once; those of today in this order, a module added later in its own place.
    expect([...modules.slice(1)].sort()).toEqual(Object.values(LOG_MODULE).sort());
    const today = [
      'BranchMenu',
      'Camera',
      'DeliveryBill',
      'Cash',
      'Confirm',
      'Delivery',
      'Finish',
      'Login',
      'MainMenu',
      'Outbox',
      'QRCode',
      'DeliverySummary',
    ];
    expect(modules.filter((module) => today.includes(module))).toEqual(today);
  });
});
