import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InstanceProvider, instanceOf, useInstance } from './use_instance';

afterEach(cleanup);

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
