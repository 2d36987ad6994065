/*
 * Draws the bottom bar: a fixed name between two logo components.
 */
import { ProviderLogo, QualityMark } from './logos';

export function Footer() {
  return (
    <footer class="app-footer">
      <ProviderLogo />
      <span class="app-footer__name">Tessaly</span>
      <QualityMark />
    </footer>
  );
}
