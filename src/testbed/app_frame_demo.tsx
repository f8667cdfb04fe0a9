/*
 * Starts the real app as soon as the module loads and renders it beside two floating buttons. Once
 * start-up calls `runApp`, the component shows the app and registers an echo route that prints the
 * parameters it receives; one button opens that route and shows what the navigation resolves to.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { MyApp } from '@/main/my_app';
import { main } from '@/main/startup';
import { Application } from '@/routers/application';
import { PageFrame } from '@/routers/page_frame';
import type { RouteParams } from '@/routers/widget_point';
import { themeProvider } from '@/theme/theme_provider';
import { RVAppBar } from '@/widgets/rv_app_bar';

// The whole app, started as main.tsx does, plus controls that play the pages not built yet:
// one opens a route with a query, one picks the dark theme as the night-mode page would.

const started = new Promise<void>((resolve) => void main({ runApp: resolve }));

function EchoPage({ params }: { params: RouteParams }): ReactNode {
  return (
    <PageFrame appBar={<RVAppBar title="回显" />}>
      <pre data-testid="echo-params" style={{ padding: 16 }}>
        {JSON.stringify(params)}
      </pre>
    </PageFrame>
  );
}

function Controls(): ReactNode {
  const [answer, setAnswer] = useState('');
  const bar: CSSProperties = {
    position: 'fixed',
    right: 4,
    bottom: 72,
    zIndex: 1000,
    display: 'grid',
    gap: 4,
  };
  return (
    <div style={bar}>
      <button
        data-testid="open-echo"
        onClick={() => {
          // The text holds a space, `+`, `&` and `=`, which a query string must escape to carry
          // intact; the echo also shows the types in which `n` and `flag` arrive.
          void Application.navigateRightTo<string>('testbed/echo', {
            params: { text: '你好 a+b&c=d', n: 7, flag: true },
          }).then((value) => setAnswer(String(value)));
        }}
      >
        echo
      </button>
      <button data-testid="night" onClick={() => void themeProvider.setTheme('dark')}>
        night
      </button>
      <output data-testid="echo-answer">{answer}</output>
    </div>
  );
}

export default function AppFrameDemo(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // `started` belongs to the module, so a remount waits on the same start and does not run
    // `main` again.
    void started.then(() => setReady(true));
  }, []);
  useEffect(() => {
    // Held back until `ready`: with no router yet, the optional call would skip the route
    // silently.
    if (ready) Application.router?.define('testbed/echo', (params) => <EchoPage params={params} />);
  }, [ready]);
  if (!ready) return null;
  return (
    <>
      <MyApp />
      <Controls />
    </>
  );
}
