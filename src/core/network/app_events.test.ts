/*
 * Pins who hears an event on `AppEvents`: current listeners while the bus is open, even when
 * another listener throws.
 */
import { AppEvents, type AppEvent } from './app_events';

const expired: AppEvent = { kind: 'SessionExpired' };

test('listeners get only the events raised after they subscribed, until they leave or the bus closes', () => {
  const bus = new AppEvents();
  const got: AppEvent[] = [];
  bus.emit({ kind: 'MaintenanceMode', message: null });
  const leave = bus.subscribe((e) => got.push(e));
  bus.emit(expired);
  leave();
  bus.emit(expired);
  bus.subscribe((e) => got.push(e));
  bus.close();
  bus.emit(expired);
  // Of four events raised, one counts: the others came before subscribing, after leaving and after
  // closing.
  expect(got).toEqual([expired]);
});

test('a listener that throws keeps the event from no one and does not throw into the emitter', async () => {
  const bus = new AppEvents();
  const got: AppEvent[] = [];
  const uncaught: unknown[] = [];
  const realQueue = global.queueMicrotask;
  // Swapped before the emit, so the listener's error lands in `uncaught` instead of failing the
  // run.
  global.queueMicrotask = (task) =>
    realQueue(() => {
      try {
        task();
      } catch (e) {
        uncaught.push(e);
      }
    });
  try {
    bus.subscribe(() => {
      throw new Error('listener fault');
    });
    bus.subscribe((e) => got.push(e));
    expect(() => bus.emit(expired)).not.toThrow();
    // Lets the queued task run before the real function is restored and the list is checked.
    await Promise.resolve();
  } finally {
    global.queueMicrotask = realQueue;
  }
  expect(got).toEqual([expired]);
  expect(uncaught).toEqual([new Error('listener fault')]);
});
