import type { Contact } from 'planck';

/** A class that owns physics bodies, used to match a contact's bodies to a callback. */
export type OwnerType<T> = abstract new (...args: never[]) => T;

/**
 * Hears the contacts between bodies owned by an `A` and bodies owned by a `B` (the bodies' user
 * data), always with the `A` first. Runs inside the world's step, where the world is locked:
 * record what happened and act on it after the step.
 */
export abstract class ContactCallback<A, B> {
  protected constructor(
    readonly typeA: OwnerType<A>,
    readonly typeB: OwnerType<B>,
  ) {}

  begin(_a: A, _b: B, _contact: Contact): void {}

  end(_a: A, _b: B, _contact: Contact): void {}
}

type AnyContactCallback = ContactCallback<unknown, unknown>;

export type ContactPhase = 'begin' | 'end';

/** The registered callbacks, called in registration order. */
export class ContactCallbacks {
  // Replaced, never changed in place, so a callback may (de)register others while a report is walked.
  private _callbacks: readonly AnyContactCallback[] = [];

  register<A, B>(callback: ContactCallback<A, B>): void {
    this._callbacks = [...this._callbacks, callback as AnyContactCallback];
  }

  /** Returns false when `callback` was not registered. */
  deregister<A, B>(callback: ContactCallback<A, B>): boolean {
    const remaining = this._callbacks.filter((registered) => registered !== (callback as AnyContactCallback));
    const found = remaining.length !== this._callbacks.length;
    this._callbacks = remaining;
    return found;
  }

  get count(): number {
    return this._callbacks.length;
  }

  /** Calls `phase` of every callback whose owner types match the two owners, in the callback's own order. */
  dispatch(phase: ContactPhase, ownerA: unknown, ownerB: unknown, contact: Contact): void {
    const callbacks = this._callbacks;
    for (let i = 0; i < callbacks.length; i++) {
      const callback = callbacks[i];
      if (ownerA instanceof callback.typeA && ownerB instanceof callback.typeB) callback[phase](ownerA, ownerB, contact);
      else if (ownerB instanceof callback.typeA && ownerA instanceof callback.typeB) callback[phase](ownerB, ownerA, contact);
    }
  }
}
