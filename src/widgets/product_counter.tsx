import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { createLogger } from '@/framework/logger';
import { useAppTheme } from '@/theme';
import { kitColor } from './kit_colors';
import { useKitStyle } from './kit_style';
import { TextEditingController, TextInputFormatters } from './text_editing_controller';
import { TextInput } from './text_input';

const log = createLogger('ProductCounter');

export interface ProductCounterProps {
  /** Told every new count. */
  callback: (count: number) => void;
  /** The count to show; taken over at start and at every rebuild by the owner. */
  count: number;
  /** Largest number of digits (default 3); "+" stops at 10^maxLength − 1. */
  maxLength?: number;
  /** Edge of the buttons and height of the field, in units (default 30). */
  size?: number;
  /** Largest count the user may reach; 0 or less means no cap. */
  maxCount?: number;
  /** Told `maxCount` when the user tries to go beyond it. */
  outMaxCountCallBack?: (maxCount: number) => void;
}

const digits = /^[0-9]+$/;

/** The counter's logic, kept apart from the view so each step reads as the rules say. */
class ProductCounterState {
  readonly controller = new TextEditingController();
  count: number;

  constructor(
    private props: ProductCounterProps,
    count: number,
  ) {
    this.count = count;
    this.controller.text = String(count);
    this.controller.addListener(() => this.onControllerChange());
  }

  private get maxCount(): number {
    return this.props.maxCount ?? 0;
  }

  /** The owner rebuilt the view: show its count again, without a callback. */
  update(props: ProductCounterProps): void {
    this.props = props;
    this.count = props.count;
    this.controller.text = String(props.count);
  }

  private onControllerChange(): void {
    const text = this.controller.text;
    if (digits.test(text)) {
      const n = Number(text);
      if (n !== this.count) {
        this.count = n;
        this.props.callback(n);
      }
      return;
    }
    this.controller.text = '0';
    if (this.count !== 0) {
      this.count = 0;
      this.props.callback(0);
    }
  }

  /** The field's change handler; runs after the controller's listener. */
  onFieldChanged(): void {
    const max = this.maxCount;
    if (max > 0 && Number(this.controller.text) > max) {
      this.controller.text = String(max);
      this.props.callback(this.count);
      this.props.outMaxCountCallBack?.(max);
    }
  }

  decrease(): void {
    if (this.count < 1) {
      log.d('------------ error');
      return;
    }
    this.step(this.count - 1);
  }

  increase(): void {
    const max = this.maxCount;
    if (max > 0 && Number(this.controller.text) + 1 > max) {
      this.props.outMaxCountCallBack?.(max);
      return;
    }
    const limit = 10 ** (this.props.maxLength ?? 3);
    if (this.count >= limit - 1) return;
    this.step(this.count + 1);
  }

  private step(count: number): void {
    this.count = count;
    this.controller.text = String(count);
    this.props.callback(count);
  }
}

/** The quantity stepper: "-", an editable number and "+". */
export function ProductCounter(props: ProductCounterProps): ReactNode {
  useKitStyle();
  const theme = useAppTheme();
  const [state] = useState(() => new ProductCounterState(props, props.count));
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    state.update(props);
  }, [state, props]);

  const size = props.size ?? 30;
  const maxLength = props.maxLength ?? 3;
  const border = `1px solid ${kitColor(theme, 'counterBorder')}`;
  const button = (sign: string, onTap: () => void, radius: string, dataKey?: string): ReactNode => (
    <div
      role="button"
      className="rv-tap"
      data-key={dataKey}
      aria-label={sign === '-' ? '减少' : '增加'}
      onClick={onTap}
      style={{
        width: duCss(size),
        height: duCss(size),
        boxSizing: 'border-box',
        border,
        borderRadius: radius,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: duCss(16),
        fontWeight: 400,
        color: kitColor(theme, 'counterSign'),
      }}
    >
      {sign}
    </div>
  );
  const fieldBox: CSSProperties = {
    width: duCss(size * 1.2),
    height: duCss(size),
    boxSizing: 'border-box',
    borderTop: border,
    borderBottom: border,
    display: 'flex',
    alignItems: 'center',
  };
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center' }}>
      {button('-', () => state.decrease(), '3px 0 0 3px')}
      <div style={fieldBox}>
        <TextInput
          controller={state.controller}
          formatters={[TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimit(maxLength)]}
          keyboard="number"
          enterKeyHint="done"
          textAlign="center"
          onChanged={() => state.onFieldChanged()}
          dataKey="productCount"
          style={{ fontSize: duCss(13), color: String(theme.theme.text.bodyText2.color) }}
        />
      </div>
      {button('+', () => state.increase(), '0 3px 3px 0', 'productCount+')}
    </div>
  );
}
