import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { HttpError, sendJson } from '../http.ts';
import type { CloudModule } from '../server.ts';

/** The editable template; changes show at the app's next download, no restart needed. */
export const DEFAULT_TEMPLATE = fileURLToPath(new URL('../../remote-config.json', import.meta.url));

interface TemplateParameter {
  /** `weeksFromToday` stands for the day that many weeks from the day of the request, "YYYY-MM-DD". */
  defaultValue?: { value?: unknown; weeksFromToday?: unknown };
}

function daysAhead(weeks: number, now: Date): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + weeks * 7);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/**
 * The active values of a template in Firebase's shape (`parameters.<key>.defaultValue.value`),
 * each as text. A parameter without a value is left out, as the real service leaves it. A
 * date given relative to today keeps the local agendas open whatever day the cloud runs on.
 */
export function templateValues(template: unknown, now: Date = new Date()): Record<string, string> {
  const parameters = (template as { parameters?: unknown } | null)?.parameters;
  if (!parameters || typeof parameters !== 'object' || Array.isArray(parameters)) {
    throw new Error('The template has no object of parameters');
  }
  const values: Record<string, string> = {};
  for (const [key, parameter] of Object.entries(parameters as Record<string, TemplateParameter>)) {
    const weeks = parameter?.defaultValue?.weeksFromToday;
    if (typeof weeks === 'number' && Number.isInteger(weeks)) {
      values[key] = daysAhead(weeks, now);
      continue;
    }
    const value = parameter?.defaultValue?.value;
    if (value === undefined || value === null) continue;
    values[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return values;
}

/**
 * Remote configuration: GET /__cloud/remote-config answers `{ entries }` from the template
 * file, read afresh at every request. It is public, as remote configuration is to anyone
 * holding the app's key; a broken template answers an error, which the app takes for a
 * failed fetch.
 */
export function remoteConfig(templatePath: string = process.env.NOLVEA_REMOTE_CONFIG ?? DEFAULT_TEMPLATE): CloudModule {
  return (cloud) => {
    cloud.route('GET', '/__cloud/remote-config', async (_req, res) => {
      let entries: Record<string, string>;
      try {
        entries = templateValues(JSON.parse(await readFile(templatePath, 'utf8')));
      } catch (err) {
        console.error(
          `local-cloud: remote configuration template ${templatePath} is unusable:`,
          (err as Error).message,
        );
        throw new HttpError(503, 'unavailable', 'The remote configuration template cannot be read');
      }
      // Public values: any origin may read them, as any holder of the app's key may.
      sendJson(res, 200, { entries }, { 'Access-Control-Allow-Origin': '*' });
    });
  };
}
