import { readFileSync } from 'node:fs';
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { tabBar } from '@/pages';
import TabBar from './TabBar.vue';
import { tabBarArtClass } from './tabBarArt';

// The tab bar draws the app's own icons from its stylesheet, so the first screen asks for no tab
// pictures; any other configured picture is still fetched from where its path points.

/** The SVG documents of the stylesheet, by the class that draws them. */
function drawings(): Map<string, string> {
  const rules = readFileSync('src/platform/tabBarArt.css', 'utf8').matchAll(
    /\.(norva-tab-bar__art--[a-z-]+) \{\s*background-image: url\("data:image\/svg\+xml,(.*?)"\);/g,
  );
  return new Map([...rules].map(([, cls, svg]) => [cls, decodeURIComponent(svg)]));
}

describe('tab bar icons', () => {
  it('draws every icon of the app tab bar, selected ones too, from a well-formed drawing', () => {
    const sheet = drawings();
    const paths = tabBar.list.flatMap((item) => [item.iconPath, item.selectedIconPath]);
    // one drawing for each icon, and none the tab bar would not use
    expect([...sheet.keys()].sort()).toEqual(paths.map((p) => tabBarArtClass(p)).sort());
    for (const path of paths) {
      const cls = tabBarArtClass(path);
      expect(cls, path).not.toBeNull();
      const svg = new DOMParser().parseFromString(sheet.get(cls as string) ?? '', 'image/svg+xml');
      expect(svg.getElementsByTagName('parsererror'), path).toHaveLength(0);
      expect(svg.documentElement.getAttribute('viewBox'), path).toBe('0 0 48 48');
      expect(svg.documentElement.children.length, path).toBeGreaterThan(0);
    }
  });

  it.each([
    ['a picture of the same folder that is not drawn', '/static/menu-icons/backtop.png'],
    ['a drawn name in another folder', '/static/other/home.png'],
    ['a drawn name with another extension', '/static/menu-icons/home.webp'],
    ['a path that climbs out of the folder', '/static/menu-icons/../home.png'],
  ])('leaves %s to be fetched', (_case, path) => {
    expect(tabBarArtClass(path)).toBeNull();
  });

  it('shows the current tab in its selected drawing and fetches no picture', () => {
    const w = mount(TabBar, { props: { config: tabBar, currentRoute: '/pages/classify/classify' } });
    expect(w.findAll('img')).toHaveLength(0);
    expect(w.findAll('.norva-tab-bar__art').map((a) => a.classes().find((c) => c.includes('--')))).toEqual([
      'norva-tab-bar__art--home',
      'norva-tab-bar__art--classify-selected',
      'norva-tab-bar__art--shopping-cart',
      'norva-tab-bar__art--my',
    ]);
    w.unmount();
  });
});
