// A full-width line 1 high of dashes in the theme's border colour (the `_DashedLinePainter`).
import { useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { ThemeManager, sp } from '../../../../widgets/style';
import { useBoxSize } from '../../../../widgets/useBoxSize';
import { dashesFor, paintDashes } from '../paint/dashedLine';

export const DashedDivider = observer(function DashedDivider() {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The box is measured first; the canvas is rendered only once the width is above 0.
  const { width } = useBoxSize(box);
  const stroke = ThemeManager.config.borderColor;
  const unit = sp(1);
  // Redraws before the browser paints, since a changed canvas width empties the canvas.
  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx || width <= 0) return;
    ctx.clearRect(0, 0, width, unit);
    // With a unit of 1 and a width of 20, dashes start at 0, 8 and 16; the last would end at 21
    // and is cut by the canvas edge.
    paintDashes(ctx, dashesFor(width, sp(5), sp(8)), stroke, unit);
  }, [width, stroke, unit]);
  return (
    <div ref={box} data-dashed-divider="" style={{ width: '100%', height: unit }}>
      {width > 0 ? <canvas ref={canvas} width={width} height={unit} style={{ display: 'block' }} /> : null}
    </div>
  );
});
