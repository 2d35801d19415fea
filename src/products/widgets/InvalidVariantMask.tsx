import { useEffect, useRef } from 'react';
import styles from './InvalidVariantMask.module.css';

export type InvalidVariantMaskProps = { strokeStyle: string; lineWidth: number };

// A struck-through mark over an attribute value that cannot be combined: one line from the top
// right corner to the bottom left, drawn when it is created.
export function InvalidVariantMask({ strokeStyle, lineWidth }: InvalidVariantMaskProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const parent = canvas?.parentElement;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    canvas.width = parent?.clientWidth || 60;
    canvas.height = parent?.clientHeight || 44;
    context.strokeStyle = strokeStyle;
    context.lineWidth = lineWidth;
    context.beginPath();
    context.moveTo(canvas.width, 0);
    context.lineTo(0, canvas.height);
    context.stroke();
  }, [strokeStyle, lineWidth]);
  return <canvas ref={ref} className={`product-variant__invalid-mask ${styles.mask}`} aria-hidden="true" />;
}
