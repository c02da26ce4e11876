// Hands out composed texts so that no two cards read alike: every trigger, effect and limit
// combination and every ability name is used once in the whole database.
import { abilityValue } from './costModel';
import { EFFECTS, LIMITS, TRIGGERS, composeText, fits } from './parts';
import type { Rng } from './prng';

export interface Composed {
  parts: [trigger: string, effect: string, limit: string];
  text: string;
  value: number;
}

export class TextWriter {
  private combos = new Set<string>();
  private texts = new Set<string>();
  private names = new Set<string>();
  private effectTurn = 0;
  private readonly effectOrder: string[];

  constructor(private readonly rng: Rng) {
    this.effectOrder = rng.shuffle(Object.keys(EFFECTS));
  }

  /** Keeps a hand-written text or name from being written again. */
  reserve(text?: string, name?: string): void {
    if (text) this.texts.add(text);
    if (name) this.names.add(name);
  }

  /** One chosen combination; refuses a repeat, so the tables show a clash at generation time. */
  claim(trigger: string, effect: string, limit: string): Composed {
    const key = `${trigger}|${effect}|${limit}`;
    if (!fits(trigger, effect, limit)) throw new Error(`parts do not fit: ${key}`);
    const text = composeText(trigger, effect, limit);
    if (this.combos.has(key) || this.texts.has(text)) throw new Error(`text used twice: ${key}`);
    this.combos.add(key);
    this.texts.add(text);
    return { parts: [trigger, effect, limit], text, value: abilityValue(trigger, effect, limit) };
  }

  private free(effect: string, accept: (value: number) => boolean): [string, string][] {
    const out: [string, string][] = [];
    for (const t of Object.keys(TRIGGERS))
      for (const l of Object.keys(LIMITS))
        if (
          fits(t, effect, l) &&
          !this.combos.has(`${t}|${effect}|${l}`) &&
          !this.texts.has(composeText(t, effect, l)) &&
          accept(abilityValue(t, effect, l))
        )
          out.push([t, l]);
    return out;
  }

  /** A named pilot ability: the name from the trigger's and the effect's words. */
  pilotAbility(): Composed & { name: string } {
    for (let tries = 0; tries < 200; tries++) {
      const effect = this.effectOrder[this.effectTurn++ % this.effectOrder.length];
      const options = this.rng.shuffle(this.free(effect, (v) => v >= 0.6));
      for (const [trigger, limit] of options) {
        const name = this.nameFor(trigger, effect);
        if (!name) continue;
        this.names.add(name);
        return { ...this.claim(trigger, effect, limit), name };
      }
    }
    throw new Error('pilot abilities: no free combination left');
  }

  /** A plain ability of a line pilot, worth an ordinary ability. */
  shortAbility(): Composed {
    for (let tries = 0; tries < 200; tries++) {
      const effect = this.effectOrder[this.effectTurn++ % this.effectOrder.length];
      const options = this.free(effect, (v) => v >= 1 && v < 2).filter(([, l]) => l === 'always');
      if (options.length === 0) continue;
      const [trigger, limit] = this.rng.pick(options);
      return this.claim(trigger, effect, limit);
    }
    throw new Error('short abilities: no free combination left');
  }

  /** An ace's knack as a crew card: any limit, worth a middling upgrade. */
  crewAbility(): Composed {
    for (let tries = 0; tries < 200; tries++) {
      const effect = this.effectOrder[this.effectTurn++ % this.effectOrder.length];
      const options = this.free(effect, (v) => v >= 1 && v <= 3);
      if (options.length === 0) continue;
      const [trigger, limit] = this.rng.pick(options);
      return this.claim(trigger, effect, limit);
    }
    throw new Error('crew abilities: no free combination left');
  }

  private nameFor(trigger: string, effect: string): string | undefined {
    for (const tag of TRIGGERS[trigger].tags)
      for (const noun of EFFECTS[effect].nouns) {
        const name = `${tag} ${noun}`;
        if (!this.names.has(name)) return name;
      }
    return undefined;
  }
}
