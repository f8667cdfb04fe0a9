/*
 * Shows a home page that pushes a second page by path and waits for its answer. The path goes
 * through the controller's resolver, which looks it up in a route table and hands the parsed
 * parameters to the matching builder. The echo page shows the text it got and pops with a value,
 * which settles the promise the home page awaits.
 */
import { useMemo, useState } from 'react';
import { Button, NavBar } from 'antd-mobile';
import { RouteTable, type QueryParams } from '@/framework/route_table';
import {
  NavigatorController,
  NavigatorView,
  useNavigator,
  usePage,
  type PageRoute,
} from '@/framework/navigator';

// Demo of the navigator: a page opened by route path with a query answers a value to its opener.

const echoPath = '/demo/echo';

function DemoHome() {
  const navigator = useNavigator();
  const [answer, setAnswer] = useState<string | null>(null);
  const [opened, setOpened] = useState(0);
  const open = async (): Promise<void> => {
    setOpened((n) => n + 1);
    // Escaped because the text holds a space and Chinese characters and becomes part of a query
    // string.
    const text = encodeURIComponent('你好 Tandry');
    const value = await navigator.push<string>(
      `${echoPath}?text=${text}&&pwd=${encodeURIComponent('s3cret')}`,
    );
    // A null or undefined result, from a page left without an answer, is shown as （无）. The dash in
    // the markup means that no push has finished yet.
    setAnswer(value ?? '（无）');
  };
  return (
    <div>
      <NavBar back={null}>导航演示</NavBar>
      <div style={{ padding: 16, display: 'grid', gap: 12 }}>
        <Button color="primary" block data-testid="open-echo" onClick={() => void open()}>
          打开回显页
        </Button>
        <p data-testid="opened">已打开 {opened} 次</p>
        <p data-testid="answer">收到：{answer ?? '—'}</p>
      </div>
    </div>
  );
}

function EchoPage({ text }: { text: string }) {
  const { pop } = usePage();
  const navigator = useNavigator();
  return (
    <div>
      <NavBar onBack={() => navigator.maybePop()}>回显页</NavBar>
      <div style={{ padding: 16, display: 'grid', gap: 12 }}>
        <p>
          参数：<span data-testid="echo-text">{text}</span>
        </p>
        <Button
          color="primary"
          block
          data-testid="echo-return"
          onClick={() => {
            // The value passed to pop becomes the result of the push in DemoHome.
            pop(`回显：${text}`);
          }}
        >
          带结果返回
        </Button>
      </div>
    </div>
  );
}

function NotFound() {
  return <NavBar>敬请期待</NavBar>;
}

type Builder = (params: QueryParams) => PageRoute;

function demoRoutes(): RouteTable<Builder> {
  const table = new RouteTable<Builder>();
  // Parameters are lists of values, so the first one is taken; a missing text becomes an empty
  // string.
  table.define(echoPath, (params) => ({ build: () => <EchoPage text={params['text']?.[0] ?? ''} /> }));
  return table;
}

export default function NavigatorDemo() {
  const controller = useMemo(() => {
    const c = new NavigatorController({ name: '/', build: () => <DemoHome /> });
    const table = demoRoutes();
    // The resolver is set before the controller is first rendered, so it is ready for the first
    // push. A path without a match gets the NotFound page.
    c.setResolver((path) => {
      const match = table.match(path);
      return match ? match.handler(match.params) : { build: () => <NotFound /> };
    });
    return c;
  }, []);
  return <NavigatorView controller={controller} />;
}
