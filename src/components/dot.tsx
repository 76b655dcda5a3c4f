export interface DotProps {
  size: number;
  color: string;
}

/** A filled circle. */
export function Dot({ size, color }: DotProps) {
  return (
    <span
      className="ph-dot"
      style={{
        display: 'block',
        width: size,
        height: size,
        borderRadius: '50%',
        background: color,
        flex: 'none',
      }}
    />
  );
}
