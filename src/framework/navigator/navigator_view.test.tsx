/*
 * Renders the navigator's view with a real controller and two small pages: one keeps state and
 * awaits an answer, the other gives it. A push adds a layer while the page below stays mounted but
 * inert; a pop from the page, the browser or the back key settles the promise the first page
 * awaits. After each test the address must be the one the tests started with.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '@/platform/platform';
import type { NodeSystemBack } from '@/platform/system_back.node';
import { createHistoryBack } from '@/platform/system_back.web';
import { appNavigatorKey } from './app_navigator_key';
import { usePage, useNavigator } from './hooks';
import { NavigatorController } from './navigator_controller';
import { NavigatorView } from './navigator_view';
import type { PageRoute } from './page_route';

function Home() {
  const navigator = useNavigator();
  const [taps, setTaps] = useState(0);
  const [answer, setAnswer] = useState('none');
  const open = async (): Promise<void> => {
    // The doubled `&` leaves an empty piece that `URLSearchParams` skips, so `item` still reads as
    // lamp. The await lasts until the pushed page is popped.
    const value = await navigator.push<string>('/pick?pwd=s3cret&&item=lamp');
    // A pop without a value shows 'nothing', which differs from 'none', the text before any page
    // has answered.
    setAnswer(value ?? 'nothing');
  };
  return (
    <div>
      <button onClick={() => setTaps((n) => n + 1)}>tap {taps}</button>
      <button onClick={() => void open()}>open</button>
      <p>answer {answer}</p>
    </div>
  );
}

function Picker({ item }: { item: string }) {
  const { pop, isTop } = usePage();
  return (
    <div>
      <p>picker {item}</p>
      <p>{isTop ? 'on top' : 'covered'}</p>
      <button onClick={() => pop(`took ${item}`)}>take</button>
    </div>
  );
}

function setup(): NavigatorController {
  const home: PageRoute = { name: '/', build: () => <Home /> };
  const c = new NavigatorController(home);
  c.setResolver((path) => {
    const item = new URLSearchParams(path.split('?')[1]).get('item') ?? '';
    return { build: () => <Picker item={item} />, transition: 'none' };
  });
  render(<NavigatorView controller={c} />);
  return c;
}

const historyText = (): string => JSON.stringify(window.history.state);
const startUrl = window.location.href;

describe('NavigatorView', () => {
  afterEach(() => {
    // A test that passes its own checks still fails here if it left the address changed.
    expect(window.location.href).toBe(startUrl);
  });

  it('delivers the popped value to the page that pushed, which kept its state', async () => {
    setup();
    // Raises the counter to 1 before the push: had the home page been remounted, it would be back
    // at 'tap 0' and the later checks would fail.
    fireEvent.click(screen.getByText('tap 0'));
    fireEvent.click(screen.getByText('open'));
    expect(await screen.findByText('picker lamp')).toBeInTheDocument();
    // The covered page is still mounted, just out of reach.
    expect(screen.getByText('tap 1').closest('.tnav-page')).toHaveAttribute('inert');
    fireEvent.click(screen.getByText('take'));
    expect(await screen.findByText('answer took lamp')).toBeInTheDocument();
    expect(screen.getByText('tap 1')).toBeInTheDocument();
    expect(screen.queryByText('picker lamp')).not.toBeInTheDocument();
  });

  it('pops on browser back without the path ever reaching the URL or the history', async () => {
    // Must come before `setup()`, because the view's effect reads `platform().systemBack` when it
    // mounts; the spread keeps the other services.
    installPlatform({ ...platform(), systemBack: createHistoryBack() });
    const c = setup();
    const lengthBefore = window.history.length;
    fireEvent.click(screen.getByText('open'));
    await screen.findByText('picker lamp');
    expect(window.location.href).not.toContain('pick');
    expect(historyText()).not.toMatch(/pick|s3cret/);
    expect(window.history.length).toBeLessThanOrEqual(lengthBefore + 1);
    // The browser goes back asynchronously, so the next line polls for the result instead of
    // reading it at once.
    act(() => window.history.back());
    expect(await screen.findByText('answer nothing')).toBeInTheDocument();
    expect(c.routes.map((r) => r.name)).toEqual(['/']);
    expect(historyText()).not.toMatch(/pick|s3cret/);
  });

  it('pops on the system back key, and does nothing at the root', async () => {
    const back = platform().systemBack as NodeSystemBack;
    const c = setup();
    fireEvent.click(screen.getByText('open'));
    await screen.findByText('picker lamp');
    let pressed: boolean[] = [];
    act(() => {
      // Both presses fall in one `act`, with no wait between them: the first pops the picker, the
      // second already finds only the root and answers false.
      pressed = [back.press(), back.press()];
    });
    expect(pressed).toEqual([true, false]);
    expect(await screen.findByText('answer nothing')).toBeInTheDocument();
    expect(c.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('refuses a second pop at the root and keeps the root page', async () => {
    const c = setup();
    fireEvent.click(screen.getByText('open'));
    await screen.findByText('picker lamp');
    let popped: boolean[] = [];
    act(() => {
      popped = [c.pop(), c.pop()];
    });
    expect(popped).toEqual([true, false]);
    // The two answers come at once, but the view may still hold the leaving layer, hence the wait.
    await waitFor(() => expect(screen.queryByText('picker lamp')).not.toBeInTheDocument());
    expect(screen.getByText('open')).toBeInTheDocument();
  });

  it('shows the page state to the page itself and sets the app navigator key', async () => {
    const c = setup();
    expect(appNavigatorKey.current).toBe(c);
    fireEvent.click(screen.getByText('open'));
    expect(await screen.findByText('on top')).toBeInTheDocument();
    act(() => {
      // Not awaited, since the promise would wait for a pop that this test never makes.
      void c.push({ name: 'cover', build: () => <p>cover</p>, transition: 'none' });
    });
    expect(await screen.findByText('covered')).toBeInTheDocument();
  });

  it.each([
    { opaque: true, below: 'hidden' },
    { opaque: false, below: 'visible' },
  ])('an opaque=$opaque page leaves the page below $below but out of reach', async ({ opaque, below }) => {
    const c = setup();
    act(() => {
      void c.push({ name: 'sheet', build: () => <p>sheet</p>, transition: 'none', opaque });
    });
    await screen.findByText('sheet');
    // `getByText` ignores visibility and `inert`, so it finds the button on a hidden page too;
    // `closest` then climbs to the layer that carries both.
    const home = screen.getByText('open').closest('.tnav-page');
    expect(home).toHaveStyle({ visibility: below });
    expect(home).toHaveAttribute('inert');
  });
});
