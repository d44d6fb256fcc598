import type { ReactNode } from 'react';

export interface SimSection {
  id: string;
  title: string;
  /** Lower comes first. */
  order: number;
  render: () => ReactNode;
}

const sections = new Map<string, SimSection>();

/** Adds a group of controls to the simulated device panel (replacing one with the same id). */
export function registerSimSection(section: SimSection): void {
  sections.set(section.id, section);
}

export function simSections(): SimSection[] {
  return [...sections.values()].sort((a, b) => a.order - b.order);
}
