// Placeholder until banner ads land: the slot's place at the bottom of the page.
import type { PageConfig } from '../config/types';

export function BannerSlot(_props: { page: PageConfig }) {
  return null;
}
