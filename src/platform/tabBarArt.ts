import './tabBarArt.css';

// Which configured tab icons the tab bar draws itself (tabBarArt.css) in place of fetching them.

const DRAWN = /^\/static\/menu-icons\/((?:home|classify|shopping-cart|my)(?:-selected)?)\.png$/;

/** The drawing's class for a configured icon path, or null when the picture is to be fetched. */
export function tabBarArtClass(path: string): string | null {
  const match = DRAWN.exec(path);
  return match ? `norva-tab-bar__art--${match[1]}` : null;
}
