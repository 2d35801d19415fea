import { useEffect, useRef } from 'react';
import { createSignaturePad, trimCanvas } from './signaturePad';
import { canvasSize, pixelRatio, turnPadContext } from './signPadModel';
import styles from './SignPad.module.css';

/** What the consent form can do with the pad once it is mounted. */
export type SignPadControls = {
  /** The drawn area as a PNG data URL. */
  toDataURL(): string;
  clear(): void;
  isEmpty(): boolean;
};

export type SignPadProps = {
  register(controls: SignPadControls): void;
  bgColor?: string;
};

const px = (value: string) => Number.parseFloat(value) || 0;

// The signature field of the consent form; the form is drawn turned, and so are the strokes.
export function SignPad({ register, bgColor = 'transparent' }: SignPadProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Set up once, as the pad is: a new register or colour later does not rebuild it.
  const setup = useRef({ register, bgColor });

  useEffect(() => {
    const canvas = canvasRef.current;
    const parent = canvas?.parentElement;
    if (!canvas || !parent) return;
    const view = canvas.ownerDocument.defaultView;
    const ratio = pixelRatio(view?.devicePixelRatio);
    const style = view?.getComputedStyle(parent);
    const size = canvasSize(
      { width: parent.clientWidth, height: parent.clientHeight },
      {
        top: px(style?.paddingTop ?? ''),
        right: px(style?.paddingRight ?? ''),
        bottom: px(style?.paddingBottom ?? ''),
        left: px(style?.paddingLeft ?? ''),
      },
      ratio,
    );
    canvas.style.width = `${size.css.width}px`;
    canvas.style.height = `${size.css.height}px`;
    canvas.width = size.pixels.width;
    canvas.height = size.pixels.height;

    const pad = createSignaturePad(canvas, { backgroundColor: setup.current.bgColor });
    const context = canvas.getContext('2d');
    if (context) turnPadContext(context, ratio, size.css.height);
    setup.current.register({
      toDataURL: () => trimCanvas(canvas).toDataURL('image/png'),
      clear: () => pad.clear(),
      isEmpty: () => pad.isEmpty(),
    });
    return () => pad.off();
  }, []);

  return <canvas ref={canvasRef} className={styles.signPad} />;
}
