import React, { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

type Listener = () => void;

/**
 * A model that tells its listeners when it changed. Subclasses change their fields and call
 * `notifyListeners()`; views follow it through `PartialConsumeComponent` or `useNotifier`.
 */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** How many changes were notified so far (the snapshot the views compare). */
  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    // A listener may remove itself (or another) while being told.
    for (const l of [...this._listeners]) l();
  }

  /** Drops every listener; later notifications change nothing. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** Re-renders the calling view whenever `model` notifies a change; returns the model. */
export function useNotifier<T extends ChangeNotifier>(model: T): T {
  const subscribe = useCallback(
    (onChange: Listener) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const version = useCallback(() => model.version, [model]);
  useSyncExternalStore(subscribe, version, version);
  return model;
}

/** What the builder of a `PartialConsumeComponent` is given besides the model. */
export interface BuildContext {
  /** The model provided to the views below. */
  readonly model: ChangeNotifier;
}

const ModelContext = createContext<ChangeNotifier | null>(null);

/** The model a `PartialConsumeComponent` above provides (null when there is none). */
export function useProvidedModel<T extends ChangeNotifier>(): T | null {
  return useContext(ModelContext) as T | null;
}

export interface PartialConsumeComponentProps<T extends ChangeNotifier> {
  /** An existing model: the component neither creates nor disposes it. */
  model: T;
  /** Builds the part of the page that follows the model; `child` is always null. */
  builder: (context: BuildContext, model: T, child: ReactNode | null) => ReactNode;
}

function Consumer<T extends ChangeNotifier>({ model, builder }: PartialConsumeComponentProps<T>) {
  useNotifier(model);
  return <>{builder({ model }, model, null)}</>;
}

/**
 * Provides `model` to the views below and rebuilds only the builder's output when the model
 * notifies a change; the view that renders this component is not re-rendered.
 */
export function PartialConsumeComponent<T extends ChangeNotifier>(
  props: PartialConsumeComponentProps<T>,
) {
  return (
    <ModelContext.Provider value={props.model}>
      <Consumer model={props.model} builder={props.builder} />
    </ModelContext.Provider>
  );
}
