import type { ModuleContext } from '../module';

/**
 * Parts of the staff console's page that other areas add below its orders, each drawn as
 * HTML (escaped by its area) every time the page is asked for.
 */
export type ConsoleSection = (ctx: ModuleContext) => string;

const sections = new WeakMap<ModuleContext, ConsoleSection[]>();

export function addConsoleSection(ctx: ModuleContext, section: ConsoleSection): void {
  sections.set(ctx, [...(sections.get(ctx) ?? []), section]);
}

export function drawConsoleSections(ctx: ModuleContext): string {
  return (sections.get(ctx) ?? []).map((section) => section(ctx)).join('\n');
}
