// A whole-second countdown that a screen owns, e.g. after a rate-limit reply; its button reads
// the seconds left and stays disabled until they reach 0.
import { useEffect, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

export class Cooldown {
  private seconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<Listener>();

  /** Whole seconds left; 0 when idle. */
  get remaining(): number {
    return this.seconds;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.seconds;

  /** Restarts the countdown from `seconds` (at least 1), ticking once a second down to 0. */
  start(seconds: number): void {
    this.cancelTimer();
    this.seconds = seconds > 0 ? Math.floor(seconds) || 1 : 1;
    this.notify();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Cancels the timer and releases the listeners; nothing of it runs afterwards. */
  dispose(): void {
    this.cancelTimer();
    this.seconds = 0;
    this.listeners.clear();
  }

  private tick(): void {
    if (this.seconds <= 1) {
      this.seconds = 0;
      this.cancelTimer();
    } else {
      this.seconds -= 1;
    }
    this.notify();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The seconds left of `cooldown`, re-rendering the caller on every tick. */
export function useCooldownSeconds(cooldown: Cooldown): number {
  return useSyncExternalStore(cooldown.subscribe, cooldown.getSnapshot, cooldown.getSnapshot);
}

/** A cooldown owned by the calling screen: disposed when the screen goes away. */
export function useCooldown(): { cooldown: Cooldown; seconds: number } {
  const [cooldown] = useState(() => new Cooldown());
  useEffect(() => () => cooldown.dispose(), [cooldown]);
  return { cooldown, seconds: useCooldownSeconds(cooldown) };
}
