import './ringSpinner.css';

/**
 * A small white ring that turns while a picture or a list loads. Drawn by CSS alone: rows and
 * cards show many at once, and an Ionic spinner each would start a component each.
 */
export function RingSpinner({ label, className }: { label: string; className?: string }) {
  return (
    <span
      className={className ? `kelvo-ring-spinner ${className}` : 'kelvo-ring-spinner'}
      role="progressbar"
      aria-label={label}
    />
  );
}
