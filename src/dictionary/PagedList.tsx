import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useOnTop } from '../shell/NavigatorContext';
import { useTexts } from '../shell/texts';
import { useCubit } from '../shell/useCubit';
import type { PagerCubit } from './PagerCubit';

export const rowGap = 20;

/** A row's measured height; a covered page has none, so the last known one stands. */
function measureRow(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number {
  const size = entry?.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height;
  if (size > 0) return Math.round(size);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/** True when the list is scrolled to its end, or past it; a list without a size is not. */
export function atEnd(element: HTMLElement): boolean {
  return element.clientHeight > 0 && element.scrollHeight - element.clientHeight <= element.scrollTop + 1;
}

/**
 * The rows of a paged list, built on demand, with "Loading..." under them while a page loads
 * and a retry in its place when one failed. Scrolling to the end asks for the next page.
 */
export function PagedList<Row>({
  pager,
  rowKey,
  renderRow,
  estimateSize,
  onEnd,
  centred = false,
  label,
}: {
  pager: PagerCubit<Row, unknown>;
  rowKey: (row: Row) => string;
  renderRow: (row: Row) => ReactNode;
  estimateSize: number;
  onEnd: () => void;
  /** A short list stands in the middle of its area. */
  centred?: boolean;
  label: string;
}) {
  const texts = useTexts();
  const { status } = useCubit(pager);
  const items = pager.items;
  const scroller = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const onTop = useOnTop();
  const readSize = useRef<(() => void) | undefined>(undefined);
  // oxlint-disable-next-line react/incompatible-library -- no compiler memoizes here; the list renders again on each virtualizer change
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: status === 'init' ? 0 : items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => rowKey(items[index]!),
    measureElement: measureRow,
    observeElementRect: (instance, report) => {
      readSize.current = () => {
        const element = instance.scrollElement;
        if (element) report({ width: element.clientWidth, height: element.clientHeight });
      };
      return observeElementRect(instance, report);
    },
    gap: rowGap,
    overscan: 8,
  });

  // A page shown again has its size back at once, not a frame later when the resize is observed,
  // and takes back its scroll position, whatever the browser did while it was hidden.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!onTop || !element) return;
    readSize.current?.();
    if (element.scrollTop !== offset.current) element.scrollTop = offset.current;
  }, [onTop]);

  if (status === 'init') return null;
  const failure = (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 1, flexWrap: 'wrap' }}>
      <Typography>{texts.listNotLoaded}</Typography>
      <Button onClick={() => pager.fetch(pager.lastRequested)}>{texts.tryAgain}</Button>
    </Box>
  );
  // Nothing loaded yet: the retry stands in the middle, clear of the notice at the bottom.
  if (status === 'failed' && items.length === 0) return <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>{failure}</Box>;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: centred ? 'center' : 'flex-start', p: centred ? '10px' : 0 }}>
        <div
          ref={scroller}
          data-list-scroll
          onScroll={(e) => {
            const element = e.currentTarget;
            if (element.clientHeight === 0) return;
            offset.current = element.scrollTop;
            if (atEnd(element)) onEnd();
          }}
          style={{ overflowY: 'auto', minHeight: 0, flex: centred ? '0 1 auto' : '1 1 auto', overflowAnchor: 'none' }}
        >
          <div role="list" aria-label={label} aria-busy={status === 'load'} style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
            {virtualizer.getVirtualItems().map((item) => (
              <div
                key={item.key}
                role="listitem"
                aria-setsize={items.length}
                aria-posinset={item.index + 1}
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
              >
                {renderRow(items[item.index]!)}
              </div>
            ))}
          </div>
        </div>
      </Box>
      {status === 'load' && (
        <Typography role="status" sx={{ textAlign: 'center', py: 1 }}>
          {texts.loading}
        </Typography>
      )}
      {status === 'failed' && failure}
    </Box>
  );
}
