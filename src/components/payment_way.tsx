// The payment-way selector: offline with a voucher and the receiving account, or online.
import { Checkbox, Dialog, Radio, Tabs } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import type { BankAccount, PrePayEntity } from '../entity/pre_pay';
import { imagePicker, PickerUnavailableError, type PictureSource } from '../platform/image_picker';
import * as fin from '../services/fin';
import { colors } from '../theme';
import { showToast } from '../utils/toast';
import { ClearIcon, WxPayIcon } from './icons';
import {
  OnlinePayPlatforms,
  PaymentWayEntity,
  PaymentWays,
  type PaymentWayInit,
} from './payment_way_entity';

export const VOUCHER_QUALITY = 60;

export interface PaymentWayProps {
  /** Changed in place. */
  value: PaymentWayEntity;
  /** Called with that same object after every change. */
  onChange?: (value: PaymentWayEntity) => void;
}

/**
 * A paying screen's choice and the handler to give the selector. The entity stays one object,
 * so a plain state setter would see no change; this redraws the host on every report.
 */
export function usePaymentWay(
  init: PaymentWayInit = { way: PaymentWays.Offline, platform: OnlinePayPlatforms.WxPay },
): [PaymentWayEntity, (value: PaymentWayEntity) => void] {
  // The initializer runs on the first render only, so a different `init` on a later render has no
  // effect.
  const [value] = useState(() => PaymentWayEntity.fromJson(init));
  // Each call yields a new number (0, 1, 2), so React sees a changed state and renders again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The reducer takes no action, so the entity passed to `redraw` is ignored; it is the same
  // object as `value` anyway.
  return [value, redraw];
}

export function PaymentWay({ value, onChange }: PaymentWayProps) {
  // Read once at mount; afterwards the tab follows taps, not `value.way`. Anything but Offline
  // starts on index 1, so a null way shows the online panel and stays null until a tab is tapped.
  const [currentIndex, setCurrentIndex] = useState(() =>
    value.way === PaymentWays.Offline ? 0 : 1,
  );
  // The entity changes in place; the selector draws what it holds whether or not the host redraws.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Server answers and picker results arrive long after the render that asked for them. Going
  // through this ref, they reach the host's current handler, not the one from that render.
  const latest = useRef(onChange);
  // No dependency list: the ref is refreshed after every render.
  useEffect(() => {
    latest.current = onChange;
  });

  // Callers write the entity first and call this last, because the host may read the entity as
  // soon as it is told.
  const changed = () => {
    redraw();
    latest.current?.(value);
  };

  // Both panels stay mounted and just their `display` switches. Unmounting the hidden one would
  // lose its loaded answer and send its query again on each tab change.
  return (
    <div>
      <Tabs
        activeKey={String(currentIndex)}
        onChange={(key) => {
          const index = Number(key);
          // Tab keys are the strings "0" and "1"; index 0 is offline here, in the initial state
          // and in the panels' `display` tests, so the three must change together.
          value.way = index === 0 ? PaymentWays.Offline : PaymentWays.Online;
          setCurrentIndex(index);
          changed();
        }}
        style={tabsStyle}
      >
        <Tabs.Tab title="线下支付" key="0" />
        <Tabs.Tab title="在线支付" key="1" />
      </Tabs>
      <div style={{ display: currentIndex === 0 ? 'block' : 'none' }} data-panel="offline">
        <OfflinePay
          image={value.image}
          accountId={value.accountId}
          onSelectImage={(image) => {
            value.image = image;
            changed();
          }}
          onAccountChange={(accountId) => {
            value.accountId = accountId;
            changed();
          }}
        />
      </div>
      <div style={{ display: currentIndex === 1 ? 'block' : 'none' }} data-panel="online">
        <OnlinePay
          value={value.platform}
          onAnswer={(allowed) => {
            // Both fields are settled before the report, so a host reading `canPayOnline` sees
            // them agree. A no clears the platform; a yes leaves it as it is, so a platform that
            // was null still needs a tap.
            value.onlinePayAllowed = allowed;
            if (!allowed) value.platform = null;
            changed();
          }}
          onStart={() => {
            // Asked afresh: not payable until this selector hears yes.
            value.onlinePayAllowed = null;
          }}
          onChange={(platform) => {
            value.platform = platform;
            changed();
          }}
        />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Offline panel

interface OfflinePayProps {
  image: Blob | null;
  accountId: string | null;
  /**
   * Takes null both for a tap on the delete button and for a picker left without a choice.
   */
  onSelectImage: (image: File | null) => void;
  onAccountChange: (accountId: string | null) => void;
}

/**
 * Resolves when the dialog closes: with the source of the tapped action, or with null if the mask
 * was tapped. It has no path that rejects, so `pick` can await it outside its `try`.
 */
function chooseSource(): Promise<PictureSource | null> {
  return new Promise((resolve) => {
    let chosen: PictureSource | null = null;
    Dialog.show({
      'aria-label': '上传凭证',
      closeOnMaskClick: true,
      closeOnAction: true,
      actions: [
        { key: 'camera', text: '拍照' },
        { key: 'notice', text: '从相册中选择' },
      ],
      // Runs before `onClose`, which then resolves with the value stored here. Any key but
      // 'camera' counts as the photo library, including 'notice'.
      onAction: (action) => {
        chosen = action.key === 'camera' ? 'camera' : 'photos';
      },
      onClose: () => resolve(chosen),
    });
  });
}

function OfflinePay({ image, accountId, onSelectImage, onAccountChange }: OfflinePayProps) {
  const [info, setInfo] = useState<PrePayEntity | null>(null);
  // The load effect runs once and would otherwise see the `accountId` and handlers of the first
  // render for good.
  const latest = useRef({ accountId, onAccountChange, onSelectImage });
  useEffect(() => {
    latest.current = { accountId, onAccountChange, onSelectImage };
  });

  useEffect(() => {
    // Turned off on unmount, so a late answer neither sets state nor changes the entity, which the
    // host may still be using.
    let live = true;
    fin.getPrePayByOrder().then(
      (answer) => {
        if (!live) return;
        setInfo(answer);
        // Looks at the account held when the answer arrives, not when the query was sent, so a
        // choice already made is not overwritten by the default.
        if (latest.current.accountId !== null) return;
        // For the entries [no id, null, 'A2'] this finds 'A2'. If no entry has an id, nothing is
        // reported and the account stays null.
        const first = (answer.accts ?? []).find((a) => a !== null && a.accountId !== null);
        if (first) latest.current.onAccountChange(first.accountId);
      },
      (e: unknown) => console.error('loading the receiving accounts failed:', e),
    );
    return () => {
      live = false;
    };
  }, []);

  const preview = usePreviewUrl(image);

  const pick = async () => {
    // Null means no source was picked: the voucher stays and the picker is not opened.
    const source = await chooseSource();
    if (source === null) return;
    try {
      // A null result is passed on and removes the held picture. If `pick` rejects, the handler is
      // not called at all and the held picture stays.
      latest.current.onSelectImage(await imagePicker.pick(source, VOUCHER_QUALITY));
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      showToast(e instanceof PickerUnavailableError ? `platform接口不存在:${message}` : message);
    }
  };

  // Empty until the query has answered, and after it failed. Null entries are dropped; accounts
  // without an id keep their row, and the `accountId !== null` test below stops them from being
  // ticked when no account is chosen.
  const accounts = (info?.accts ?? []).filter((a): a is BankAccount => a !== null);
  return (
    <div style={panelStyle}>
      <div style={headingStyle}>上传凭证</div>
      {/* The delete button sits beside the box, not inside it: one control never holds another. */}
      <div style={voucherFrameStyle}>
        <div role="button" style={voucherBoxStyle} onClick={() => void pick()}>
          {/* Named by the heading's words, then what the box shows ("点击上传"). */}
          <span className="app-sr-only">上传凭证</span>
          {preview ? (
            <img src={preview} alt="凭证" style={voucherImageStyle} />
          ) : (
            <span style={{ color: colors.grey, fontSize: 12 }}>点击上传</span>
          )}
        </div>
        {preview && (
          <span
            role="button"
            aria-label="删除凭证"
            className="app-hit"
            style={voucherCancelStyle}
            onClick={() => latest.current.onSelectImage(null)}
          >
            <ClearIcon />
          </span>
        )}
      </div>
      <div style={{ ...headingStyle, borderBottom: '0.5px solid #ddd', paddingBottom: 8 }}>
        收款账户信息
      </div>
      {accounts.map((a, i) => (
        <div key={`${a.accountId ?? ''}-${i}`} style={accountRowStyle}>
          {/* The account's lines are the tick's text: they name it and a tap on them ticks it. */}
          <Checkbox
            style={{ width: '100%' }}
            checked={a.accountId !== null && a.accountId === accountId}
            onChange={() => latest.current.onAccountChange(a.accountId)}
          >
            <div style={accountTextStyle}>
              <div>开户行：{String(a.bankDeposit)}</div>
              <div>账户名称：{String(a.bankAccount)}</div>
              <div>银行账号：{String(a.bankNo)}</div>
            </div>
          </Checkbox>
        </div>
      ))}
    </div>
  );
}

/**
 * The address is set in an effect, so a new picture shows one render after it arrives. `preview`
 * also decides whether the delete button is drawn.
 */
function usePreviewUrl(image: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Where object URLs do not exist, as in jsdom, a blank address stands in, so the image and the
    // delete button are still drawn.
    if (!image || typeof URL.createObjectURL !== 'function') {
      setUrl(image ? 'about:blank' : null);
      return;
    }
    const u = URL.createObjectURL(image);
    setUrl(u);
    // Runs when the picture changes or the panel unmounts. An object URL keeps its blob in memory
    // until it is revoked, so each replaced voucher would otherwise pile up.
    return () => URL.revokeObjectURL(u);
  }, [image]);
  return url;
}

// ---------------------------------------------------------------------------------------------
// Online panel

interface OnlinePayProps {
  value: OnlinePayPlatforms | null;
  onChange: (platform: OnlinePayPlatforms | null) => void;
  onStart: () => void;
  onAnswer: (allowed: boolean) => void;
}

function OnlinePay({ value, onChange, onStart, onAnswer }: OnlinePayProps) {
  // Starts as false, so the radio is disabled until the server says yes.
  const [canPay, setCanPay] = useState(false);
  const latest = useRef({ onStart, onAnswer });
  useEffect(() => {
    latest.current = { onStart, onAnswer };
  });

  useEffect(() => {
    let live = true;
    // Must come before the query: an entity that still holds a yes from an earlier selector goes
    // back to null here, and `canPayOnline` is false until the new answer.
    latest.current.onStart();
    void fin.canWXAppPay().then((allowed) => {
      // After unmount the answer is dropped, so it cannot overwrite what a newer selector on the
      // same entity has recorded.
      if (!live) return;
      setCanPay(allowed);
      latest.current.onAnswer(allowed);
    });
    return () => {
      live = false;
    };
  }, []);

  // Shown as chosen only once the server has said WeChat payment is allowed.
  const chosen = canPay && value === OnlinePayPlatforms.WxPay;
  // A yes with a null platform gives an enabled but unticked radio, and tapping it sets WxPay.
  return (
    <div style={panelStyle}>
      <div style={headingStyle}>支付方式</div>
      <div style={onlineRowStyle}>
        <WxPayIcon />
        {/* The radio is named by its own label; the words shown beside it are read once. */}
        <span aria-hidden="true" style={{ flex: 1, marginLeft: 8 }}>
          微信支付
        </span>
        <Radio
          checked={chosen}
          disabled={!canPay}
          onChange={() => onChange(OnlinePayPlatforms.WxPay)}
          style={{ '--gap': '0' } as CSSProperties}
        >
          <span className="app-sr-only">微信支付</span>
        </Radio>
      </div>
    </div>
  );
}

/**
 * The cast is needed because `CSSProperties` does not list custom properties such as
 * `--title-font-size`.
 */
const tabsStyle = {
  '--active-title-color': colors.primary,
  '--active-line-color': colors.primary,
  '--title-font-size': '15px',
  '--content-padding': '0',
  color: colors.grey,
} as CSSProperties;

const panelStyle: CSSProperties = { padding: '12px 16px', background: colors.white };
const headingStyle: CSSProperties = { fontSize: 15, margin: '8px 0' };

/**
 * With `border-box` the border lies within the 120 by 80, so the box fills its frame exactly.
 */
const voucherBoxStyle: CSSProperties = {
  position: 'relative',
  width: 120,
  height: 80,
  border: '0.5px solid #ccc',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  cursor: 'pointer',
};

/**
 * Same size as the box and positioned, so the delete button's offsets are measured from the box's
 * corner.
 */
const voucherFrameStyle: CSSProperties = { position: 'relative', width: 120, height: 80 };

/**
 * Only maxima are set: a large picture shrinks to fit with its proportions kept, and a small one
 * is not enlarged.
 */
const voucherImageStyle: CSSProperties = {
  maxWidth: '100%',
  maxHeight: '100%',
  objectFit: 'contain',
};

/**
 * The negative offsets let the button hang 8px over the frame's top right corner.
 */
const voucherCancelStyle: CSSProperties = {
  position: 'absolute',
  top: -8,
  right: -8,
  fontSize: 18,
  color: colors.grey,
  lineHeight: 0,
};

const accountRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '8px 0',
  borderBottom: '0.5px solid #f0f0f0',
};

const accountTextStyle: CSSProperties = {
  marginLeft: 2,
  color: colors.grey,
  fontSize: 13,
  lineHeight: '20px',
};

const onlineRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', padding: '8px 0' };
