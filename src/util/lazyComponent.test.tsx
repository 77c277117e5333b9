import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Pressable } from 'react-native';

import { lazyComponent } from '@/util/lazyComponent';
import { AppText } from '@/util/AppText';

function Greeting({ name }: { name: string }) {
  return <AppText>{`hello ${name}`}</AppText>;
}

function Failed({ retry }: { retry: () => void }) {
  return (
    <Pressable testID="retry" onPress={retry}>
      <AppText>failed</AppText>
    </Pressable>
  );
}

function Screen({ Lazy }: { Lazy: (props: { name: string }) => React.ReactNode }) {
  return (
    <Suspense fallback={<AppText>loading</AppText>}>
      <Lazy name="member" />
    </Suspense>
  );
}

// A chunk on its way and one that fails to arrive are covered end to end in the web build
// (e2e/lazyPages.test.ts): the test renderer does not resume a suspended render.
test('a module that is already there is drawn in the first render, without a loading view', () => {
  const load = () => Object.assign(Promise.resolve({ Greeting }), { _result: { Greeting } });
  const Lazy = lazyComponent<{ Greeting: typeof Greeting }, 'Greeting', { name: string }>(load, 'Greeting', Failed);
  render(<Screen Lazy={Lazy} />);
  expect(screen.getByText('hello member')).toBeTruthy();
  expect(screen.queryByText('loading')).toBeNull();
});
