import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** A contrast finding the app keeps on purpose: the colour is the screen's own, as designed. */
export interface ContrastException {
  /** The text drawn in that colour, exactly. */
  readonly text: string;
  /** Which screen shows it, in which colour. */
  readonly where: string;
}

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string | null | undefined;
  /** The offending nodes: contrast findings by their text and colours, others by a piece of their HTML. */
  readonly nodes: readonly string[];
}

type AxeViolation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type AxeNode = AxeViolation['nodes'][number];

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
  readonly contrastRatio?: number;
}

async function textOf(page: Page, node: AxeNode): Promise<string> {
  const selector = node.target[0];
  return typeof selector === 'string' ? (await page.locator(selector).first().innerText()).trim() : node.html;
}

/** Whether a finding matters here: anything critical or serious, and content outside every landmark. */
function counts(violation: AxeViolation): boolean {
  return violation.impact === 'critical' || violation.impact === 'serious' || violation.id === 'region';
}

/**
 * What axe-core finds on the page as it is now that must not be there. A contrast finding on
 * one of `exceptions`' texts is left out; any other contrast finding stays.
 */
export async function accessibilityFindings(page: Page, exceptions: readonly ContrastException[]): Promise<AxeFinding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const excepted = new Set(exceptions.map((exception) => exception.text));
  const findings: AxeFinding[] = [];
  for (const violation of violations.filter(counts)) {
    const nodes: string[] = [];
    for (const node of violation.nodes) {
      if (violation.id !== 'color-contrast') {
        nodes.push(node.html.slice(0, 200));
        continue;
      }
      const text = await textOf(page, node);
      if (excepted.has(text)) continue;
      const data = node.any[0]?.data as ContrastData | undefined;
      nodes.push(`"${text}": ${data?.fgColor} on ${data?.bgColor} (${data?.contrastRatio}:1)`);
    }
    if (nodes.length > 0) findings.push({ rule: violation.id, impact: violation.impact, nodes });
  }
  return findings;
}
