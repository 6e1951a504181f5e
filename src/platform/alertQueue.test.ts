/*
 * Exercises the alert queue without any user interface: how raw alert arguments are normalised,
 * how waiting alerts are shown and answered one at a time, and how much height a message may take.
 * enqueue() adds an alert and returns a promise for its answer, current() gives the one on show,
 * and resolveCurrent() answers it, its boolean telling whether the answer was accepted. Each queue
 * test creates its own queue, so nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';

import type { AlertButton } from './alertQueue';
import {
  ALERT_FRAME,
  ALERT_MESSAGE_MIN_HEIGHT,
  alertMessageMaxHeight,
  createAlertQueue,
  normalizeAlert,
} from './alertQueue';

/**
 * The button texts matter as well as the actions, because resolveCurrent() finds the pressed
 * button by its text.
 */
const yesNo = (onYes?: () => void, onNo?: () => void): AlertButton[] => [
  { text: 'ไม่', style: 'cancel', onPress: onNo },
  { text: 'ใช่', onPress: onYes },
];

describe('normalizeAlert', () => {
  it("draws no direction controls of a server's words, in the title or the message", () => {
    // U+202E and U+2067 open a right-to-left override and isolate; U+202C and U+2069 close them.
    // Openers and closers both go, while the visible text and its spaces stay. Left in, the
    // override would draw 1234 as 4321.
    const alert = normalizeAlert('\u202Eผิดพลาด', 'รหัส \u202E1234\u202C \u2067ก\u2069', []);
    expect([alert.title, alert.message]).toEqual(['ผิดพลาด', 'รหัส 1234 ก']);
  });

  // An alert without buttons that is also not cancelable could never be closed, since a dismissal
  // is refused and no text would match.
  it.each([
    ['no buttons given', undefined],
    ['an empty button list', []],
  ])('gives %s the single OK button', (_case, buttons) => {
    expect(normalizeAlert('', 'ข้อความ', buttons).buttons).toEqual([{ text: 'OK' }]);
  });

  // Cancelable is the default: an options object that lacks the field leaves it on, and an
  // explicit false turns it off.
  it.each([
    [undefined, true],
    [{}, true],
    [{ cancelable: true }, true],
    [{ cancelable: false }, false],
  ])('options %j make cancelable %s', (options, cancelable) => {
    expect(normalizeAlert('t', 'm', undefined, options).cancelable).toBe(cancelable);
  });

  it('keeps the title, message and buttons as given, with a missing message as empty', () => {
    const buttons = yesNo();
    expect(normalizeAlert('หัวข้อ', undefined, buttons)).toEqual({
      title: 'หัวข้อ',
      message: '',
      buttons,
      cancelable: true,
    });
  });
});

describe('alert queue', () => {
  it('shows alerts one after another in the order they were raised', async () => {
    const queue = createAlertQueue();
    const first = queue.enqueue(normalizeAlert('first', 'a'));
    const second = queue.enqueue(normalizeAlert('second', 'b', yesNo()));

    expect(queue.current()?.title).toBe('first');
    // The queue moves on synchronously: the second alert is current as soon as this call returns,
    // before either promise is awaited.
    expect(queue.resolveCurrent('OK')).toBe(true);
    expect(queue.current()?.title).toBe('second');
    expect(queue.resolveCurrent('ใช่')).toBe(true);
    expect(queue.current()).toBeNull();

    await expect(first).resolves.toBe('OK');
    await expect(second).resolves.toBe('ใช่');
  });

  it('runs only the pressed button action and resolves with its text', async () => {
    const queue = createAlertQueue();
    const onYes = vi.fn();
    const onNo = vi.fn();
    const result = queue.enqueue(normalizeAlert('ยืนยัน', '', yesNo(onYes, onNo)));

    queue.resolveCurrent('ไม่');

    await expect(result).resolves.toBe('ไม่');
    expect(onNo).toHaveBeenCalledTimes(1);
    expect(onYes).not.toHaveBeenCalled();
  });

  it('resolves a dismissal with null and runs no button action', async () => {
    const queue = createAlertQueue();
    const onYes = vi.fn();
    const onNo = vi.fn();
    const result = queue.enqueue(normalizeAlert('', 'm', yesNo(onYes, onNo)));

    // null stands for a dismissal, so the caller can tell it from any button's text. Not even the
    // button with the cancel style has its action run.
    expect(queue.resolveCurrent(null)).toBe(true);

    await expect(result).resolves.toBeNull();
    expect(onYes).not.toHaveBeenCalled();
    expect(onNo).not.toHaveBeenCalled();
    expect(queue.current()).toBeNull();
  });

  it('refuses to dismiss a non-cancelable alert but closes it by a button', async () => {
    const queue = createAlertQueue();
    const result = queue.enqueue(normalizeAlert('', 'locked', undefined, { cancelable: false }));

    // A refusal changes nothing: the alert stays current and its promise stays pending until a
    // button is pressed.
    expect(queue.resolveCurrent(null)).toBe(false);
    expect(queue.current()?.message).toBe('locked');

    expect(queue.resolveCurrent('OK')).toBe(true);
    await expect(result).resolves.toBe('OK');
  });

  // Texts are matched exactly, so 'ok' does not press the 'OK' button that the alert gets by
  // default.
  it.each([
    ['a text that is none of its buttons', 'Cancel'],
    ['a button text of a different case', 'ok'],
  ])('refuses %s and keeps the alert open', (_case, text) => {
    const queue = createAlertQueue();
    void queue.enqueue(normalizeAlert('', 'm'));

    expect(queue.resolveCurrent(text)).toBe(false);
    expect(queue.current()?.message).toBe('m');
  });

  it('answers false when nothing is shown', () => {
    const queue = createAlertQueue();
    expect(queue.resolveCurrent('OK')).toBe(false);
    expect(queue.resolveCurrent(null)).toBe(false);
  });

  it('tells two alerts of the same text apart, so the host redraws between them', () => {
    const queue = createAlertQueue();
    void queue.enqueue(normalizeAlert('', 'same'));
    void queue.enqueue(normalizeAlert('', 'same'));

    const first = queue.current();
    // While nothing changes, current() returns the same object, so comparing by identity shows no
    // change. The id differs for the next alert even though its text is the same.
    expect(queue.current()).toBe(first);
    queue.resolveCurrent('OK');
    expect(queue.current()?.message).toBe('same');
    expect(queue.current()?.id).not.toBe(first?.id);
  });

  it('queues an alert raised by a button action behind those already waiting', async () => {
    const queue = createAlertQueue();
    void queue.enqueue(
      normalizeAlert('first', '', [
        {
          text: 'OK',
          onPress: () => {
            void queue.enqueue(normalizeAlert('from action', ''));
          },
        },
      ]),
    );
    // Added before the button is pressed, so this alert is already waiting when the action raises
    // its own. The order is first, waiting, from action.
    void queue.enqueue(normalizeAlert('waiting', ''));

    queue.resolveCurrent('OK');
    expect(queue.current()?.title).toBe('waiting');
    queue.resolveCurrent('OK');
    expect(queue.current()?.title).toBe('from action');
  });

  it('has moved on and resolved when a button action throws', async () => {
    const queue = createAlertQueue();
    const result = queue.enqueue(
      normalizeAlert('', 'm', [
        {
          text: 'OK',
          onPress: () => {
            throw new Error('action failed');
          },
        },
      ]),
    );
    void queue.enqueue(normalizeAlert('next', ''));

    // The error reaches whoever called resolveCurrent(), but the next alert is already current and
    // the promise has its answer. If the action ran before those steps, a throw would leave the
    // old alert on show and its caller waiting.
    expect(() => queue.resolveCurrent('OK')).toThrow('action failed');
    expect(queue.current()?.title).toBe('next');
    await expect(result).resolves.toBe('OK');
  });

  it('notifies subscribers when the shown alert changes, and not after unsubscribing', () => {
    const queue = createAlertQueue();
    const seen: (string | null)[] = [];
    const unsubscribe = queue.subscribe(() => seen.push(queue.current()?.title ?? null));

    void queue.enqueue(normalizeAlert('a', ''));
    // The shown alert is still 'a', so this adds nothing to seen. The first press then gives 'b',
    // and the dismissal gives null for an empty queue.
    void queue.enqueue(normalizeAlert('b', ''));
    queue.resolveCurrent('OK');
    queue.resolveCurrent(null);
    unsubscribe();
    void queue.enqueue(normalizeAlert('c', ''));

    expect(seen).toEqual(['a', 'b', null]);
  });

  it('is not changed by later edits to the caller button list', () => {
    const queue = createAlertQueue();
    const buttons: AlertButton[] = [{ text: 'ตกลง' }];
    void queue.enqueue(normalizeAlert('', 'm', buttons));
    // The list has been copied by this point, so the shown alert keeps its single button.
    buttons.push({ text: 'ยกเลิก' });

    expect(queue.current()?.buttons.map((b) => b.text)).toEqual(['ตกลง']);
  });
});

describe('alertMessageMaxHeight', () => {
  // The height of everything around the message, added up from the same constants; the title
  // counts only when there is one, the button row once per row.
  const frame = (hasTitle: boolean, rows: number) =>
    ALERT_FRAME.layerPadding +
    ALERT_FRAME.cardPadding +
    ALERT_FRAME.messageGap +
    (hasTitle ? ALERT_FRAME.title : 0) +
    ALERT_FRAME.buttonRow * rows;

  // A server text of any length: the card with its buttons still fits the window.
  it.each([
    [844, false, 1],
    [844, true, 1],
    [844, true, 2],
    [640, true, 2],
    [568, false, 1],
  ])('on a %d-point window (title %s, %d button rows) leaves the buttons on the screen', (height, hasTitle, rows) => {
    const message = alertMessageMaxHeight(height, hasTitle, rows);
    // A result above the minimum means the window had room to share out. At the minimum, the sum
    // on the next line would not be guaranteed to fit.
    expect(message).toBeGreaterThan(ALERT_MESSAGE_MIN_HEIGHT);
    expect(message + frame(hasTitle, rows)).toBeLessThanOrEqual(height);
  });

  it('gives the room of a title and of a second button row to them, not to the message', () => {
    // At 844 points none of these results is at the minimum. On a very short window both sides
    // would be held there and the exact differences would disappear.
    expect(alertMessageMaxHeight(844, true)).toBe(alertMessageMaxHeight(844, false) - ALERT_FRAME.title);
    expect(alertMessageMaxHeight(844, false, 2)).toBe(alertMessageMaxHeight(844, false, 1) - ALERT_FRAME.buttonRow);
  });

  // The minimum wins even where the whole card cannot fit. NaN needs its own handling, because
  // Math.max returns NaN when given one, so a plain maximum would not yield the minimum.
  it.each([0, 100, Number.NaN])('keeps a few lines on a window of %d points', (height) => {
    expect(alertMessageMaxHeight(height, true, 2)).toBe(ALERT_MESSAGE_MIN_HEIGHT);
  });
});
