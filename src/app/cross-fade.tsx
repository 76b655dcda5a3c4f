import { useEffect, useState, type ReactNode } from 'react';

interface Layer {
  readonly key: string;
  readonly kind: string;
  readonly node: ReactNode;
}

export const CROSS_FADE_MS = 600;

/**
 * Shows `children`; when `viewKey` changes to a view of another `kind`, the old view fades out
 * over the new one fading in. A new view of the same kind replaces the old one at once. The
 * fading view keeps its place in the tree, so it is not rebuilt, and takes no input.
 */
export function CrossFade({
  viewKey,
  kind,
  children,
}: {
  viewKey: string;
  kind: string;
  children: ReactNode;
}) {
  const [shown, setShown] = useState<Layer>({ key: viewKey, kind, node: children });
  const [outgoing, setOutgoing] = useState<Layer | null>(null);
  if (shown.key !== viewKey) {
    setOutgoing(shown.kind !== kind ? shown : null);
    setShown({ key: viewKey, kind, node: children });
  }

  useEffect(() => {
    if (!outgoing) return undefined;
    const timer = setTimeout(() => setOutgoing(null), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [outgoing]);

  const layers = [
    ...(outgoing ? [{ ...outgoing, fading: 'out' as const }] : []),
    { key: viewKey, kind, node: children, fading: outgoing ? ('in' as const) : null },
  ];
  // A fixed order by key: moving a layer's DOM node would reset the scroll offsets inside it
  // (a reader who goes back within the fade would find the list at the top).
  layers.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));

  return (
    <div className="ph-cross-fade">
      {layers.map((layer) =>
        layer.fading === 'out' ? (
          <div key={layer.key} className="ph-cross-fade-layer ph-fade-out" aria-hidden="true" inert>
            {layer.node}
          </div>
        ) : (
          <div
            key={layer.key}
            className={`ph-cross-fade-layer${layer.fading === 'in' ? ' ph-fade-in' : ''}`}
          >
            {layer.node}
          </div>
        ),
      )}
    </div>
  );
}
