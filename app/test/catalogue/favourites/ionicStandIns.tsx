import { forwardRef, useImperativeHandle, type ReactNode } from 'react';

interface StandInProps {
  children?: ReactNode;
  className?: string;
  onClick?: () => void;
  'data-testid'?: string;
}

/** An Ionic element as a plain box: its children, class, test id and click. */
export function StandIn({ children, className, onClick, ...rest }: StandInProps) {
  return (
    <div className={className} onClick={onClick} data-testid={rest['data-testid']}>
      {children}
    </div>
  );
}

/** The sliding row, whose `open` and `close` the row calls on its handle. */
export const SlidingStandIn = forwardRef<unknown, StandInProps>(
  function SlidingStandIn(props, ref) {
    useImperativeHandle(ref, () => ({
      open: () => Promise.resolve(),
      close: () => Promise.resolve(),
    }));
    return <StandIn {...props} />;
  },
);
