// Help questions by type and their answers (seed/customer_service_help.json). Answers are markup the
// shop writes; a picture of this server is written "{origin}/static/…" and gets the request's origin.
import { loadSeed } from '../core/seed';
import { createState } from '../core/state';

export interface HelpQuestion {
  text: string;
  answerId: string;
}

export interface HelpType {
  id: string;
  name: string;
  customerServiceQuestions: HelpQuestion[];
}

interface HelpSeed {
  types: HelpType[];
  answers: Record<string, string>;
}

const state = createState(() => loadSeed<HelpSeed>('customer_service_help'));

export function helpTypes(): HelpType[] {
  return structuredClone(state.value.types);
}

/** The answer's markup for an origin, or null for an unknown id. */
export function helpAnswer(id: string, origin: string): string | null {
  if (!Object.hasOwn(state.value.answers, id)) return null;
  return state.value.answers[id].replaceAll('{origin}', origin);
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Test control: the types become these (answers stay); null when the list is malformed. */
export function replaceHelpTypes(raw: unknown): HelpType[] | null {
  if (!Array.isArray(raw)) return null;
  const types: HelpType[] = [];
  for (const entry of raw as unknown[]) {
    if (!entry || typeof entry !== 'object') return null;
    const t = entry as Record<string, unknown>;
    const questions = t.customerServiceQuestions ?? [];
    if (!text(t.id) || !text(t.name) || !Array.isArray(questions)) return null;
    types.push({
      id: text(t.id),
      name: text(t.name),
      customerServiceQuestions: (questions as unknown[]).map((q) => {
        const r = (q && typeof q === 'object' ? q : {}) as Record<string, unknown>;
        return { text: text(r.text), answerId: text(r.answerId) };
      }),
    });
  }
  state.value.types = types;
  return helpTypes();
}
