/*
 * Checks how a model and the component that listens to it work together: a change notifies the
 * listeners, the component runs its builder again, and views below read the same model through the
 * hook. The second group tests the notifier alone, without rendering.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import {
  ChangeNotifier,
  PartialConsumeComponent,
  useProvidedModel,
} from './partial_consume_component';

/**
 * The count changes before the notification, so a listener that reads the model sees the new
 * value.
 */
class Counter extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

describe('PartialConsumeComponent', () => {
  it('rebuilds only the builder output when the model notifies', () => {
    const model = new Counter();
    const renders = { page: 0, builder: 0 };
    // Starts as a string so that the null expected below proves the builder received null, and was
    // not simply left unset.
    let childArg: unknown = 'unset';

    function Page() {
      renders.page += 1;
      return (
        <>
          <Text>title</Text>
          <PartialConsumeComponent
            model={model}
            builder={(_context, m, child) => {
              renders.builder += 1;
              childArg = child;
              return <Text>{`count ${m.count}`}</Text>;
            }}
          />
        </>
      );
    }

    render(<Page />);
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => model.increment());
    act(() => model.increment());
    expect(screen.getByText('count 2')).toBeTruthy();
    // The builder runs once at first and once per increment, 1 + 2 = 3, while the page around it
    // stays at 1. Separate `act` calls keep the two updates from merging into one render.
    expect(renders).toEqual({ page: 1, builder: 3 });
    expect(childArg).toBeNull();
  });

  it('provides the model to the views below and leaves it undisposed when unmounted', () => {
    const model = new Counter();
    function Deep() {
      const m = useProvidedModel<Counter>();
      return <Text>{m === model ? 'same model' : 'other'}</Text>;
    }
    const { unmount } = render(<PartialConsumeComponent model={model} builder={() => <Deep />} />);
    expect(screen.getByText('same model')).toBeTruthy();
    expect(model.hasListeners).toBe(true);
    unmount();
    expect(model.hasListeners).toBe(false);
    // Unmounting removes the component's listener but does not dispose of the model, which stays
    // with whoever created it.
    expect(model.disposed).toBe(false);
  });
});

describe('ChangeNotifier', () => {
  it('tells each listener once per change and stops after removal or dispose', () => {
    const model = new Counter();
    const a = jest.fn();
    // Removal in the middle of a notification must not disturb the other listener: after two
    // increments `a` has 2 calls and `b` has 1.
    const b: jest.Mock = jest.fn(() => model.removeListener(b)); // removes itself while being told
    model.addListener(a);
    model.addListener(b);
    model.increment();
    model.increment();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 1]);
    model.removeListener(a);
    model.increment();
    expect(a).toHaveBeenCalledTimes(2);

    model.addListener(a);
    model.dispose();
    model.increment();
    // Adding a listener after disposal neither throws nor takes effect, so the count stays at the
    // 2 reached earlier.
    model.addListener(a);
    model.increment();
    expect(a).toHaveBeenCalledTimes(2);
  });
});
