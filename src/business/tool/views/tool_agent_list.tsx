/*
 * Loads the sales agents for one series number and lists them under a picture header that shrinks
 * while scrolling. The page component provides the bloc, and the inner component sends it the load
 * event and draws the agents from its view. A tap on a phone number goes from the agent's block to
 * the dialling helper, which leaves failures in the log. The footer with the service address sits
 * outside the scrolling part, so it stays visible however long the list is.
 */
import { useEffect, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { duCss } from '@/framework/screen';
import { useView, useViewEffects } from '@/framework/view_react';
import { AgentListBloc, AgentsLoadEvent } from '@/business/tool/bloc/agents/agent_list_bloc';
import { fullPageStyle } from '@/routers/page_frame';
import { settings } from '@/settings';
import { RVTextStyle } from '@/theme/theme';
import { openTelLink } from '@/utils/web_links';
import { EmptyView } from '@/widgets/empty_view';
import { RVAppBar } from '@/widgets/rv_app_bar';
import type { AgentModel } from '../models/agent_mode';

const log = createLogger('ToolAgentList');

/** Dials "tel:" + the phone as written (a missing phone gives "tel:null"); nothing shows when it cannot. */
async function makePhoneCall(url: string): Promise<void> {
  // A false answer is logged here, while a thrown error passes through to the catch at the tap in
  // AgentBlock.
  if (!(await openTelLink(url))) log.i(`Could not launch ${url}`);
}

/**
 * Scaled through duCss where it is used, both for the header's height and for its sticky offset;
 * the two must agree or the wrong strip stays pinned.
 */
const HEADER_HEIGHT = 190;
/**
 * Plain pixels, not scaled. Where duCss(190) comes to 190px, the sticky top is 56 - 190 = -134px:
 * the header scrolls up by 134px and its lowest 56px remain. The app bar is laid out at the
 * header's bottom edge, so it is the part that remains.
 */
const TOOLBAR_HEIGHT = 56;

/** The sales agents of a series, each with company name, phone (tap to dial), fax, address and post code. */
export default function ToolAgentList({ type }: { type: number }): ReactNode {
  // The provider has to stand above the component that calls useBloc, which is why the list is a
  // component of its own.
  return (
    <BlocProvider create={() => new AgentListBloc()}>
      <AgentList type={type} />
    </BlocProvider>
  );
}

function AgentList({ type }: { type: number }): ReactNode {
  const bloc = useBloc(AgentListBloc);
  const agentList = useView(bloc).agents;
  // Runs after the first render and again when the type changes, so a new series number on a
  // mounted page loads its own agents.
  useEffect(() => bloc.add(new AgentsLoadEvent(type)), [bloc, type]);
  useViewEffects(bloc);

  return (
    <div style={fullPageStyle}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: 'var(--rv-white)' }}>
        {/* Collapses to its last toolbar height, which stays pinned with the title. */}
        <header
          style={{
            position: 'sticky',
            top: `calc(${TOOLBAR_HEIGHT}px - ${duCss(HEADER_HEIGHT)})`,
            height: duCss(HEADER_HEIGHT),
            zIndex: 1,
            background: `center / cover no-repeat url("${imageUrl('images/tool_agent_top.png')}")`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          <RVAppBar
            title="购买通道"
            elevation={0}
            backgroundColor="transparent"
            titleColor="#ffffff"
            backIconColor="#ffffff"
          />
        </header>
        {agentList.length === 0 ? (
          <EmptyView text="没有查询到任何数据！" picture={null} place="block" color="var(--rv-3e3e3e)" />
        ) : (
          agentList.map((agent, index) => <AgentBlock key={index} agent={agent} first={index === 0} />)
        )}
      </div>
      <footer
        style={{
          flex: 'none',
          height: duCss(75),
          display: 'flex',
          alignItems: 'center',
          gap: duCss(8),
          padding: `0 ${duCss(16)}`,
          background: 'var(--rv-scaffold-bg)',
          borderTop: '0.5px solid var(--rv-divider)',
        }}
      >
        <img
          src={imageUrl('images/tool_agent_attention.png')}
          alt=""
          style={{ width: duCss(16), height: duCss(16), flex: 'none' }}
        />
        <span style={{ fontSize: duCss(12), color: 'var(--rv-red)' }}>
          如果跟代理商联系过程中有任何问题，请联系客服邮箱： {settings().serviceEmail}，我们会尽快回复。
        </span>
      </footer>
    </div>
  );
}

/**
 * The label's fixed width lines up the values of all rows. The value may shrink and break inside a
 * word, so a long unbroken number or address wraps instead of widening the page.
 */
function AgentRow({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', gap: duCss(12), padding: `${duCss(5)} 0`, fontSize: duCss(14) }}>
      <span style={{ flex: 'none', width: duCss(64), color: 'var(--rv-text-disable)' }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, color: 'var(--rv-3e3e3e)', wordBreak: 'break-all' }}>
        {children}
      </span>
    </div>
  );
}

/**
 * The first agent gets no top border, so lines appear only between agents. Missing text fields
 * become empty strings and their rows stay, which keeps each block at five rows. The tap handler
 * does not wait for the dialling, so its catch is what keeps a thrown error from becoming an
 * unhandled rejection.
 */
function AgentBlock({ agent, first }: { agent: AgentModel; first: boolean }): ReactNode {
  const phoneUrl = `tel:${String(agent.phone)}`;
  return (
    <div
      data-key="agent"
      style={{
        padding: `${duCss(12)} ${duCss(16)}`,
        borderTop: first ? undefined : '0.5px solid var(--rv-divider)',
      }}
    >
      <AgentRow label="公司名称">
        <b>{agent.name ?? ''}</b>
      </AgentRow>
      <AgentRow label="公司电话">
        <span
          role="link"
          className="rv-tap"
          style={{ ...RVTextStyle.textStyleLevel14Phone, cursor: 'pointer' }}
          onClick={() => void makePhoneCall(phoneUrl).catch((e: unknown) => log.w('dial failed', e))}
        >
          {agent.phone ?? ''}
        </span>
      </AgentRow>
      <AgentRow label="公司传真">{agent.fax ?? ''}</AgentRow>
      <AgentRow label="公司地址">{agent.addres ?? ''}</AgentRow>
      <AgentRow label="邮编">{agent.postcode ?? ''}</AgentRow>
    </div>
  );
}
