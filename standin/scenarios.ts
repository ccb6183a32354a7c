// Per-test scenarios: make a path answer otherwise than it would.

export type Scenario =
  | { kind: 'fail'; message: string }
  | { kind: 'status'; status: number }
  | { kind: 'nonjson' }
  | { kind: 'delay'; ms: number }
  | { kind: 'expired' }
  | { kind: 'reply'; reply: unknown };

export interface ScenarioRule {
  /** Path after the base (`/api/login`); a trailing `*` matches any rest. */
  path: string;
  scenario: Scenario;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export class Scenarios {
  private rules: ScenarioRule[] = [];

  add(rule: ScenarioRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  /** The scenario for a request path, used up by one. */
  take(path: string): Scenario | undefined {
    const rule = this.rules.find((r) =>
      r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path,
    );
    if (!rule) return undefined;
    if (rule.times !== undefined && --rule.times <= 0) this.rules.splice(this.rules.indexOf(rule), 1);
    return rule.scenario;
  }
}
