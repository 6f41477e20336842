import { AdaptiveLayer, LayerConfig } from './layer';

/** The one name the layer leaves on a page; running the script again finds it and reuses it. */
export const ENTRY_POINT = '__huevelleAdaptive';

type EntryPoint = (config: LayerConfig) => void;

const host = window as unknown as Record<string, EntryPoint | undefined>;
if (typeof host[ENTRY_POINT] !== 'function') {
  let layer: AdaptiveLayer | undefined;
  Object.defineProperty(host, ENTRY_POINT, {
    value: (config: LayerConfig) => {
      // Documents that are not pages (an image or a text file shown alone) have nothing to re-colour.
      if (!document.body) return;
      layer ??= new AdaptiveLayer(document);
      layer.run(config);
    },
    configurable: false,
    enumerable: false,
    writable: false,
  });
}
