import { Animated } from 'react-native';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
/** A swipe down this far closes the viewer. */
const CLOSE_DISTANCE = 120;
/** A sideways swipe over this share of the width moves to the next picture. */
const TURN_SHARE = 0.2;

/** What a finished swipe asks for. */
export type SwipeOutcome = 'next' | 'previous' | 'close' | 'stay';

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * The zoom and position of the picture in the viewer, driven by the gestures:
 * a pinch or double tap zooms, a drag moves a zoomed picture, and on a picture
 * at its normal size a drag follows the finger sideways or down and its end
 * says whether to turn the picture or close the viewer.
 */
export class ZoomMotion {
  readonly scale = new Animated.Value(1);
  readonly offset = new Animated.ValueXY({ x: 0, y: 0 });
  private current = { scale: 1, x: 0, y: 0 };
  private pinchStart = 1;
  private panStart = { x: 0, y: 0 };

  get zoomed(): boolean {
    return this.current.scale > 1;
  }

  reset(animated = true): void {
    this.place({ scale: 1, x: 0, y: 0 }, animated);
  }

  startPinch(): void {
    this.pinchStart = this.current.scale;
  }

  pinch(factor: number): void {
    this.place({ scale: clamp(this.pinchStart * factor, 1, MAX_SCALE) });
  }

  endPinch(): void {
    if (this.current.scale < 1.05) this.reset();
  }

  toggleZoom(): void {
    if (this.zoomed) this.reset();
    else this.place({ scale: DOUBLE_TAP_SCALE }, true);
  }

  startPan(): void {
    this.panStart = { x: this.current.x, y: this.current.y };
  }

  pan(dx: number, dy: number): void {
    if (this.zoomed) this.place({ x: this.panStart.x + dx, y: this.panStart.y + dy });
    else if (Math.abs(dx) > Math.abs(dy)) this.place({ x: dx, y: 0 });
    else this.place({ x: 0, y: Math.max(dy, 0) });
  }

  endPan(dx: number, dy: number, width: number): SwipeOutcome {
    if (this.zoomed) return 'stay';
    if (Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > width * TURN_SHARE) {
      return dx < 0 ? 'next' : 'previous';
    }
    if (Math.abs(dy) >= Math.abs(dx) && dy > CLOSE_DISTANCE) return 'close';
    this.reset();
    return 'stay';
  }

  private place(next: Partial<ZoomMotion['current']>, animated = false): void {
    this.current = { ...this.current, ...next };
    const { scale, x, y } = this.current;
    if (!animated) {
      this.scale.setValue(scale);
      this.offset.setValue({ x, y });
      return;
    }
    Animated.parallel([
      Animated.spring(this.scale, { toValue: scale, useNativeDriver: false }),
      Animated.spring(this.offset, { toValue: { x, y }, useNativeDriver: false }),
    ]).start();
  }
}
