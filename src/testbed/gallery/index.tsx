/*
 * Draws one scrolling page of widgets in titled sections, with a row of buttons on top that open
 * dialogs, a progress view, an image chooser, pushed pictures and a bottom sheet. Most callbacks
 * write a short string to the log state, and a chosen image is described in the picked state; both
 * are shown in output elements, so the result of an action can be read from the page. The count
 * state ties the product counter to the price bar. GalleryPage puts the whole page inside a theme
 * host and a navigator, since Gallery takes its colours from one and opens pages through the
 * other.
 */
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { NavigatorController, NavigatorView, useNavigator } from '@/framework/navigator';
import { ShowProductType } from '@/common_configure';
import type { PickedImage } from '@/platform/camera';
import { AppThemeHost, ThemeUtils, useAppTheme } from '@/theme';
import { showAdjustableBottomSheet } from '@/utils/adjustable_bottomsheet';
import { Badge } from '@/widgets/badge_view';
import { CustomBottomBtn, CustomHasLeftWidgetBottomBtn } from '@/widgets/custom_bottom_blue_btn';
import { CustomExpansionPanel, CustomExpansionPanelList } from '@/widgets/custom_expansion_panel';
import { CustomImageNetworkWidget } from '@/widgets/custom_image_network_widget';
import { imageSwipeRoute } from '@/widgets/custom_image_swipe';
import { showInputDialog } from '@/widgets/custom_input_dialog';
import { CustomPresentation } from '@/widgets/custom_presentation';
import { CustomProgressDialog } from '@/widgets/custom_progress_dialog';
import { CustomTextField } from '@/widgets/custom_text_field';
import { DeleteBtnTextField } from '@/widgets/delete_btn_text_field';
import { DeleteSlider, SlidableController } from '@/widgets/delete_slider';
import { EditSheet } from '@/widgets/edit_sheet';
import { PopWindowBackgroundView } from '@/widgets/pop_window_backgroud';
import { PriceRecorder } from '@/widgets/price_recorder';
import { ProductCounter } from '@/widgets/product_counter';
import { showChooseImage } from '@/widgets/rv_choose_image';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { VerifyCodeButton } from '@/widgets/verify_code_button';

// Test-only page: every shared kit view once, plus buttons that open the overlays.

function svgPicture(width: number, height: number, fill: string): string {
  // The circle is placed from the size: 300 by 900 puts its centre at 150, 225 with radius 60. At
  // 800 by 600 the centre is 400, 150 and the radius 160, so the top 10 units fall outside the
  // picture and are cut off.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="${fill}"/>` +
    `<circle cx="${width / 2}" cy="${height / 4}" r="${width / 5}" fill="#ffffff"/></svg>`;
  // Encoding is needed because the fill colours contain "#", which would otherwise start the
  // fragment of the data URL and cut the picture short.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * Both pictures are built once when the module loads and need no network. This one is three times
 * as tall as it is wide; the wide one is 4:3, the same ratio as the 48 by 36 thumbnail that reuses
 * it below.
 */
const longPicture = svgPicture(300, 900, '#7594ff');
const widePicture = svgPicture(800, 600, '#ffa94d');

/**
 * The title is also written to data-gallery, so a section can be found in the DOM by the exact
 * text passed here; changing a title changes that selector too.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  const theme = useAppTheme();
  return (
    <section
      data-gallery={title}
      style={{ padding: '6px 0', borderBottom: `1px solid ${theme.theme.dividerColor}` }}
    >
      <div style={{ fontSize: 11, color: String(theme.theme.text.subtitle2.color), padding: '0 12px 4px' }}>
        {title}
      </div>
      {children}
    </section>
  );
}

/**
 * Shared by several sections. The badge section spreads it and then sets its own padding, which
 * wins because it comes later in the object.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  padding: '0 12px',
  flexWrap: 'wrap',
};

function Gallery(): ReactNode {
  const theme = useAppTheme();
  const navigator = useNavigator();
  // The controllers, the code button, the slider and the progress dialog are made in useState
  // initialisers and their setters are dropped. Each object thus survives every later render;
  // building them inline would lose typed text and other held state whenever log or count changes.
  const [name] = useState(() => new TextEditingController('智慧家居方案'));
  const [password] = useState(() => new TextEditingController('secret'));
  const [phone] = useState(() => new TextEditingController());
  // The View of this object is used as an element type in the JSX below, so the object has to stay
  // the same for as long as the page is shown.
  const [codeButton] = useState(() => new VerifyCodeButton(() => undefined));
  const [slider] = useState(() => new SlidableController());
  const [progress] = useState(() => new CustomProgressDialog());
  // One number feeds three places: the counter, the gallery-count text and the price bar. At the
  // initial 2 the bar gets a total of 1280 * 2 = 2560 and a device count of 2.
  const [count, setCount] = useState(2);
  const [ticked, setTicked] = useState(true);
  // One flag per panel, matched by position with the panels array below, so a new panel needs a
  // new flag here.
  const [expanded, setExpanded] = useState([true, false]);
  const [log, setLog] = useState('');
  const [picked, setPicked] = useState('');

  // The panels are rebuilt when a flag or the theme changes. The theme belongs in the dependencies
  // because the trailing label of the second panel takes its colour from it and would otherwise
  // keep the old one.
  const panels = useMemo(
    () => [
      new CustomExpansionPanel({
        headerBuilder: () => <div style={{ padding: '14px 12px' }}>售后服务认证</div>,
        body: <div style={{ padding: '0 12px 12px' }}>认证说明与申请条件</div>,
        isExpanded: expanded[0],
      }),
      new CustomExpansionPanel({
        headerBuilder: () => <div style={{ padding: '14px 12px' }}>安装服务认证</div>,
        body: <div style={{ padding: '0 12px 12px' }}>安装服务说明</div>,
        isExpanded: expanded[1],
        showTrailing: true,
        trailing: <span style={{ paddingRight: 12, color: ThemeUtils.getButtonColor(theme) }}>已认证</span>,
      }),
    ],
    [expanded, theme],
  );

  // Decodes the chosen image in the browser and then shows its path, pixel size and length,
  // separated by spaces. An 800 by 600 picture gives "800x600" in the middle.
  const describePick = async (image: PickedImage): Promise<void> => {
    const size = await new Promise<string>((resolve) => {
      const img = new Image();
      // Both handlers are attached before src is set, so neither event can be missed. A picture
      // that fails to decode resolves to "?" instead of rejecting, and the description is still
      // written.
      img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
      img.onerror = () => resolve('?');
      img.src = image.webPath;
    });
    setPicked(`${image.path} ${size} ${await image.length()}`);
  };

  // Each pair is a label and the action of its button. The label serves as button text, React key
  // and data-key suffix, as in "open-InputDialog", so labels must be unique.
  const openers: [string, () => void][] = [
    [
      'InputDialog',
      () => {
        showInputDialog({
          title: '修改价格',
          hint: '请输入价格',
          text: '128',
          // The handler closes the dialog itself through the handle it receives, after the text
          // has been logged.
          onConfirm: (text, dialog) => {
            setLog(`input:${text}`);
            dialog.close();
          },
        });
      },
    ],
    [
      'CustomInputDialog',
      () => {
        showInputDialog({
          look: 'drawnBox',
          title: '设备管理密码',
          hint: '请输入设备管理密码',
          obscure: true,
          // Only the length of the password reaches the page: "abc" is logged as "password:3", and
          // a missing text counts as 0.
          onConfirm: (text, d) => {
            setLog(`password:${text?.length ?? 0}`);
            d.close();
          },
        });
      },
    ],
    ['CustomProgressDialog', () => void progress.show({ maxTime: 3000 })],
    ['RVChooseImage', () => void showChooseImage({ callback: (image) => void describePick(image) })],
    ['CustomImageSwipe', () => void navigator.push(imageSwipeRoute([longPicture, widePicture]))],
    [
      'AdjustableBottomSheet',
      () =>
        void showAdjustableBottomSheet<string>({
          context: navigator,
          // The content is 2000 pixels tall, more than a phone screen holds, so the sheet has
          // something to scroll. The edit and delete handlers do nothing here; what gets logged is
          // the value the sheet's promise resolves to, and String() also makes a missing value
          // visible.
          builder: () => (
            <div style={{ padding: 16, height: 2000 }}>
              <EditSheet onEdit={() => undefined} onDelete={() => undefined} />
            </div>
          ),
        }).then((v) => setLog(`sheet:${String(v)}`)),
    ],
  ];

  // The panel list reports an index and whether that panel was open. With [true, false], a call
  // with 1 and false gives [true, true]. The flags are copied into a new array by map, and that
  // new identity is what makes the memoised panels rebuild.
  return (
    <div
      style={{
        height: '100%',
        overflow: 'auto',
        background: theme.theme.scaffoldBackgroundColor,
        color: ThemeUtils.get3E3E3E(theme),
        fontSize: 14,
      }}
    >
      <Section title="overlays">
        <div style={row}>
          {openers.map(([label, open]) => (
            <button
              key={label}
              type="button"
              data-key={`open-${label}`}
              onClick={open}
              style={{ fontSize: 11 }}
            >
              {label}
            </button>
          ))}
        </div>
        <div style={row}>
          <output data-key="gallery-log">{log}</output>
          <output data-key="gallery-picked">{picked}</output>
        </div>
      </Section>
      <Section title="CustomBottomBtn">
        <CustomBottomBtn
          text="保存"
          callback={() => setLog('bottom')}
          btnBackgroundColor={ThemeUtils.getButtonColor(theme)}
          textColor={ThemeUtils.getButtonTextColor(theme)}
          bottomMargin={6}
        />
        <CustomHasLeftWidgetBottomBtn
          leftWidget={<span>▣</span>}
          text="扫一扫"
          callback={() => undefined}
          bottomMargin={0}
        />
      </Section>
      <Section title="DeleteBtnTextField / CustomTextField / VerifyCodeButton">
        <DeleteBtnTextField
          controller={name}
          hintText="请输入方案名称"
          maxNum={16}
          padding={{ left: 12, right: 12, bottom: 6 }}
          onTapDelBtn={() => name.clear()}
        />
        <DeleteBtnTextField
          controller={password}
          hintText="请输入密码"
          maxNum={16}
          padding={{ left: 12, right: 12 }}
          isSecurityMode
        />
        <div style={{ display: 'flex', alignItems: 'center', paddingRight: 12 }}>
          <div style={{ flex: 1 }}>
            <CustomTextField controller={phone} keyboardType="phone" hintText="输入手机号" digitsOnly />
          </div>
          <codeButton.View />
        </div>
      </Section>
      <Section title="DeleteSlider">
        <DeleteSlider
          child={
            <div style={{ padding: '12px', background: theme.theme.canvasColor }}>项目 A（向左滑动删除）</div>
          }
          item="A"
          controller={slider}
          message="确定删除此项目？"
          onDelete={(item) => setLog(`deleted:${item}`)}
        />
      </Section>
      <Section title="ProductCounter / PriceRecorder">
        <div style={row}>
          <ProductCounter
            callback={setCount}
            count={count}
            maxCount={20}
            outMaxCountCallBack={(m) => setLog(`max:${m}`)}
          />
          <span data-key="gallery-count">{count}</span>
        </div>
        <div style={{ marginTop: 6 }}>
          <PriceRecorder
            totalPrice={1280 * count}
            deviceCount={count}
            buttonText="下一步"
            showProductType={ShowProductType.showProductTypeHomePage}
            callback={(lines) => setLog(`lines:${lines.length}`)}
          />
        </div>
      </Section>
      <Section title="Badge / CustomImageNetworkWidget / PopWindowBackground">
        <div style={{ ...row, padding: '8px 12px' }}>
          <Badge visible child={<CustomImageNetworkWidget url={widePicture} width={48} height={36} />} />
          <Badge
            visible
            badgeLocation="inside"
            child={<CustomImageNetworkWidget url="" width={48} height={36} />}
          />
          <Badge visible />
          <PopWindowBackgroundView width={120} height={60}>
            <div style={{ padding: '10px 12px', fontSize: 12 }}>创建项目</div>
          </PopWindowBackgroundView>
        </div>
      </Section>
      <Section title="CustomPresentation">
        <CustomPresentation
          value={ticked}
          onChanged={setTicked}
          title="增加安装费"
          child={<div style={{ padding: 12 }}>安装费明细</div>}
        />
      </Section>
      <Section title="CustomExpansionPanelList">
        <CustomExpansionPanelList
          expansionCallback={(i, was) => setExpanded((e) => e.map((v, j) => (j === i ? !was : v)))}
          divider={<div style={{ height: 1, background: theme.theme.dividerColor }} />}
        >
          {panels}
        </CustomExpansionPanelList>
      </Section>
      <Section title="EditSheet">
        <EditSheet onEdit={() => setLog('edit')} onDelete={() => setLog('delete')} />
      </Section>
    </div>
  );
}

export default function GalleryPage(): ReactNode {
  // The controller is created once and kept in state, since a new one on a later render would
  // start again with a fresh page stack.
  const [controller] = useState(() => new NavigatorController({ name: '/', build: () => <Gallery /> }));
  return (
    <AppThemeHost>
      <div style={{ height: '100%' }}>
        <NavigatorView controller={controller} />
      </div>
    </AppThemeHost>
  );
}
