// Whether the map's tiles can be had. The map is offline when a whole batch
// of tiles (what one view asked for) failed; one tile that arrives brings it
// back. A few failed tiles among good ones are the tile server's hiccup, not
// worth a word.

export type TileEvent = 'loading' | 'tileload' | 'tileerror' | 'load';

export function createTileStatus(onChange: (offline: boolean) => void) {
  let offline = false;
  let loaded = 0;
  let failed = 0;
  const set = (value: boolean) => {
    if (value === offline) return;
    offline = value;
    onChange(value);
  };
  return {
    note(event: TileEvent): void {
      switch (event) {
        case 'loading':
          loaded = failed = 0;
          break;
        case 'tileload':
          loaded++;
          set(false);
          break;
        case 'tileerror':
          failed++;
          break;
        case 'load':
          if (failed > 0 && loaded === 0) set(true);
          break;
      }
    },
    get offline() {
      return offline;
    },
  };
}
