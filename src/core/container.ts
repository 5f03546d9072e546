// The service container: typed providers, values put in from outside, and the React hooks that read them.
import { createContext, createElement, useContext, type ReactNode } from 'react';

export interface Provider<T> {
  readonly name: string;
  readonly create: (container: Container) => T;
  readonly dispose?: (value: T) => void;
}

export function provider<T>(
  name: string,
  create: (container: Container) => T,
  dispose?: (value: T) => void,
): Provider<T> {
  return { name, create, dispose };
}

/** A provider that has no default: its value must be put in when the container is made. */
export function requiredProvider<T>(name: string): Provider<T> {
  return provider<T>(name, () => {
    throw new Error(`${name} is not implemented: put its value into the container at start`);
  });
}

export interface Override<T = unknown> {
  readonly provider: Provider<T>;
  readonly value: T;
}

export function override<T>(p: Provider<T>, value: T): Override {
  return { provider: p as Provider<unknown>, value };
}

/** Holds one value per provider for the life of the app; values put in from outside win. */
export class Container {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly created: Provider<unknown>[] = [];
  private disposed = false;

  constructor(overrides: readonly Override[] = []) {
    for (const o of overrides) this.values.set(o.provider, o.value);
  }

  read<T>(p: Provider<T>): T {
    if (this.disposed) throw new Error(`${p.name} was read after the container was disposed`);
    const key = p as Provider<unknown>;
    if (this.values.has(key)) return this.values.get(key) as T;
    const value = p.create(this);
    this.values.set(key, value);
    this.created.push(key);
    return value;
  }

  /** Disposes what the container created, newest first; values put in from outside belong to their owner. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const p of this.created.reverse()) p.dispose?.(this.values.get(p));
    this.values.clear();
  }
}

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  return createElement(ContainerContext.Provider, { value: container }, children);
}

export function useContainer(): Container {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useContainer outside ContainerScope');
  return c;
}

/** Reads a kept-alive service; services never change, so this is a plain read. */
export function useProvider<T>(p: Provider<T>): T {
  return useContainer().read(p);
}
