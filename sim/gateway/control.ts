/**
 * Fault control of the simulated gateway. A rule matches requests (by serial,
 * topic word, forward type or path) and changes how they are answered; it
 * applies once, a given number of times, or always.
 */

export interface FaultMatch {
  gwSn?: string;
  /** "/auth", "/ctrl" … */
  topicWord?: string;
  forwardType?: number;
  via?: 'mqtt' | 'relay';
}

export interface FaultEffect {
  /** Answer this much later. */
  delayMs?: number;
  /** Never answer. */
  drop?: boolean;
  /** Answer twice with the same task id. */
  duplicate?: boolean;
  /** Answer with a task id nobody waits for. */
  wrongTaskId?: boolean;
  /** Answer with a payload that is not JSON. */
  nonJson?: boolean;
  /** Answer this non-zero code instead of handling the request. */
  retCode?: number;
  /** Fields that replace those of the handled answer (e.g. an empty list). */
  answerFields?: { [key: string]: unknown };
}

interface FaultRule {
  match: FaultMatch;
  effect: FaultEffect;
  /** Remaining uses; Infinity for always. */
  left: number;
}

export interface FaultTarget {
  gwSn: string;
  topicWord: string;
  forwardType: number | null;
  via: 'mqtt' | 'relay';
}

/** How the discovery responder behaves. */
export interface DiscoveryControl {
  /** Send the request text back to the sender first (a broadcast echo). */
  echo: boolean;
  /** Send no answer at all. */
  silent: boolean;
  /** Answer this much later. */
  delayMs: number;
  /** Send every answer twice. */
  duplicate: boolean;
  /** Send this text before the answers (with `silent`: instead of them). */
  raw: string | null;
}

function matches(m: FaultMatch, t: FaultTarget): boolean {
  return (
    (m.gwSn === undefined || m.gwSn === t.gwSn) &&
    (m.topicWord === undefined || m.topicWord === t.topicWord) &&
    (m.forwardType === undefined || m.forwardType === t.forwardType) &&
    (m.via === undefined || m.via === t.via)
  );
}

export class GatewaySimControl {
  private rules: FaultRule[] = [];
  discovery: DiscoveryControl = GatewaySimControl.defaultDiscovery();

  private static defaultDiscovery(): DiscoveryControl {
    return { echo: false, silent: false, delayMs: 0, duplicate: false, raw: null };
  }

  /** Adds a rule; `times` omitted means always. Returns its removal. */
  add(effect: FaultEffect, match: FaultMatch = {}, times = Infinity): () => void {
    const rule: FaultRule = { match, effect, left: times };
    this.rules.push(rule);
    return () => {
      this.rules = this.rules.filter((r) => r !== rule);
    };
  }

  delay(ms: number, match?: FaultMatch, times?: number): () => void {
    return this.add({ delayMs: ms }, match, times);
  }

  drop(match?: FaultMatch, times?: number): () => void {
    return this.add({ drop: true }, match, times);
  }

  duplicate(match?: FaultMatch, times?: number): () => void {
    return this.add({ duplicate: true }, match, times);
  }

  wrongTaskId(match?: FaultMatch, times?: number): () => void {
    return this.add({ wrongTaskId: true }, match, times);
  }

  nonJson(match?: FaultMatch, times?: number): () => void {
    return this.add({ nonJson: true }, match, times);
  }

  retCode(code: number, match?: FaultMatch, times?: number): () => void {
    return this.add({ retCode: code }, match, times);
  }

  /** The combined effect of every rule that matches; uses them up. */
  take(target: FaultTarget): FaultEffect {
    const effect: FaultEffect = {};
    for (const rule of this.rules) {
      if (rule.left <= 0 || !matches(rule.match, target)) continue;
      rule.left--;
      Object.assign(effect, rule.effect);
    }
    this.rules = this.rules.filter((r) => r.left > 0);
    return effect;
  }

  reset(): void {
    this.rules = [];
    this.discovery = GatewaySimControl.defaultDiscovery();
  }
}
