import { asMap, reqListOf } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { ViewBloc } from '@/framework/view_bloc';
import { agentRequest } from '@/http_client/modules/tool_api_client';
import { AgentModel } from '../../models/agent_mode';

const log = createLogger('ToolAgentList');

export abstract class AgentListEvent {}

/** Once, when the page starts: the agents of series `type` (1 Dorra, 2 smart home, 3 Palvo). */
export class AgentsLoadEvent extends AgentListEvent {
  constructor(readonly type: number) {
    super();
  }
}

export class AgentListView {
  constructor(readonly agents: readonly AgentModel[] = []) {}
}

/** The sales agents of a series; a failed load keeps the list as it was and says why. */
export class AgentListBloc extends ViewBloc<AgentListEvent, AgentListView> {
  constructor({ request = agentRequest }: { request?: typeof agentRequest } = {}) {
    super(new AgentListView());

    this.on(AgentsLoadEvent, async ({ type }, emit) => {
      try {
        const answer = asMap(await request(type), 'answer');
        this.show(emit, { agents: reqListOf(answer, 'rows', (row) => AgentModel.fromJson(row)) });
      } catch (error) {
        log.w('agents failed', error);
        this.toastError(emit, error);
      }
    });
  }
}
