/*
 * Checks the hooks through which components reach shared instances: which instance a component
 * gets, with and without a provider, and when a store's change makes it render again. Small
 * classes with a static instance play the parts, and the rendered text shows what each hook
 * returned. The store cases post through the running notification centre, so they also cover
 * registration and its removal on unmount.
 */
import { useLayoutEffect } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationCenter } from './notification_center';
import { groupUpdateNotification, ticketUpdateNotification, type NotificationName } from './notifications';
import { InstanceProvider, instanceOf, useInstance, useStore } from './use_instance';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The instance behind the getter can be swapped, which shows whether the hook reads it anew at
 * each render.
 */
class Named {
  private static _instance?: Named;
  static get instance(): Named {
    return (this._instance ??= new Named('running'));
  }
  static replaceInstance(name: string): void {
    this._instance = new Named(name);
  }
  constructor(readonly name: string) {}
}

class Other {
  static readonly instance = new Other();
  readonly name = 'other running';
}

function Names() {
  return (
    <p data-testid="names">
      {useInstance(Named).name} / {useInstance(Other).name}
    </p>
  );
}

const shown = () => screen.getByTestId('names').textContent;

describe('useInstance', () => {
  it('without a provider reads the running instance on each render, a replaced one included', () => {
    const { rerender } = render(<Names />);
    expect(shown()).toBe('running / other running');
    Named.replaceInstance('replaced');
    // Replacing the instance announces nothing, so the component has to be rendered again to show
    // the new one.
    rerender(<Names />);
    expect(shown()).toBe('replaced / other running');
  });

  it('takes a provider’s stand-in, the innermost first, and leaves the other classes running', () => {
    render(
      <InstanceProvider instances={[instanceOf(Named, new Named('outer'))]}>
        <Names />
        <InstanceProvider instances={[instanceOf(Named, new Named('inner'))]}>
          <Names />
        </InstanceProvider>
      </InstanceProvider>,
    );
    expect(screen.getAllByTestId('names').map((e) => e.textContent)).toEqual([
      'outer / other running',
      'inner / other running',
    ]);
  });
});

/** A store that changes its list in place and announces it, as the wallet's stores do. */
class Shelf {
  static readonly instance = new Shelf();
  static readonly changeNotifications: readonly NotificationName[] = [
    ticketUpdateNotification,
    groupUpdateNotification,
  ];
  /**
   * The array stays the same object when it changes, so comparing references would show no change;
   * only the notification tells of it.
   */
  readonly items: string[] = [];
  add(item: string): void {
    this.items.push(item);
    void NotificationCenter.instance.pushNotification(groupUpdateNotification);
  }
}

class Silent {
  static readonly instance = new Silent();
  static readonly changeNotifications: readonly NotificationName[] = [];
  value = 'first';
}

describe('useStore', () => {
  afterEach(() => {
    // The running shelf is shared by the cases and cannot be replaced, so it is emptied in place.
    Shelf.instance.items.length = 0;
  });

  function Items() {
    return <p data-testid="items">{useStore(Shelf).items.join(',')}</p>;
  }
  const items = () => screen.getByTestId('items').textContent;

  it('re-renders on each of the store’s notifications, with one observer per name however often it renders', async () => {
    const added = vi.spyOn(NotificationCenter.instance, 'addObserver');
    const { rerender, unmount } = render(<Items />);
    rerender(<Items />);
    rerender(<Items />);
    // Three renders, yet one registration for each of the two names.
    expect(added.mock.calls.map(([, name]) => name)).toEqual([
      ticketUpdateNotification,
      groupUpdateNotification,
    ]);

    // A synchronous act is enough here, as the centre calls the first observer before the post
    // returns.
    act(() => Shelf.instance.add('a'));
    expect(items()).toBe('a');
    // Pushing straight into the array posts nothing; the next line announces it under the other
    // name, so both names are shown to work.
    Shelf.instance.items.push('b');
    await act(() => NotificationCenter.instance.pushNotification(ticketUpdateNotification, ['b']));
    expect(items()).toBe('a,b');

    const removed = vi.spyOn(NotificationCenter.instance, 'removeObserver');
    unmount();
    expect(removed).toHaveBeenCalledTimes(2);
  });

  it('sees a change announced after its render and before it registered', () => {
    function ChangesOnMount() {
      // Layout effects run after the components have rendered and before passive effects. Items
      // has by then read an empty list, and an observer registered in a passive effect would miss
      // this post.
      useLayoutEffect(() => Shelf.instance.add('early'), []);
      return null;
    }
    render(
      <>
        <Items />
        <ChangesOnMount />
      </>,
    );
    expect(items()).toBe('early');
  });

  it('gives a provider’s stand-in, and a store that announces nothing is read as it stands at each render', () => {
    const standIn = new Shelf();
    standIn.items.push('stand-in');
    function Both() {
      return (
        <p data-testid="items">
          {useStore(Shelf).items.join(',')} / {useStore(Silent).value}
        </p>
      );
    }
    const { rerender } = render(
      <InstanceProvider instances={[instanceOf(Shelf, standIn)]}>
        <Both />
      </InstanceProvider>,
    );
    expect(items()).toBe('stand-in / first');
    // Silent names no notifications, so this change shows only because of the render that follows.
    Silent.instance.value = 'second';
    rerender(
      <InstanceProvider instances={[instanceOf(Shelf, standIn)]}>
        <Both />
      </InstanceProvider>,
    );
    expect(items()).toBe('stand-in / second');
  });
});
