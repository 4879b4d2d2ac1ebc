import React, { useContext, useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent, KeyboardTypeOptions } from 'react-native';
import { ActivityIndicator, Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from '../../platform/safe_area';

import type { JsonValue } from '../../common/json/json_codec';
import { GatewayPath, createFeedbackPath } from '../../common/net/gateway_paths';
import { NetUtil } from '../../common/net/net_util';
import { useScreen } from '../../common/util/screen_util';
import { Toast } from '../../common/util/toast_util';
import { useMountedGuard } from '../../common/util/use_mounted_guard';
import { useBackPress } from '../../platform/container/back_press';
import { useContainer } from '../../platform/container/hybrid_container';
import { pressLandedIn } from '../../platform/pointer';
import { Colours } from '../../res/colors';
import { useContrastColour, useDarkColour, useThemedSheet } from '../../res/use_palette';
import { behindDialog, useDialogOpener } from '../../widget/dialog_layer';
import { InputDialog } from '../../widget/input_dialog';
import { Loading } from '../../widget/loading';
import { SettingTextItem } from '../../widget/setting_text_item';
import { CommonAppBar, PageMain } from '../../widget/common_app_bar';
import { SectionTitle } from '../../widget/section_title';
import { useLargeText } from '../../widget/text_scale';
import { ListSelectPage } from '../util/list_select_page';
import type { FeedbackFormValues, QuestionType } from './feedback_form_logic';
import {
  applyHostData,
  buildFeedbackForm,
  checkBtnEnable,
  draftValues,
  isEdited,
  isTypeSelectable,
  offeredQuestionTypes,
  withDraft,
} from './feedback_form_logic';
import { DiscardDialog } from './feedback_discard_dialog';
import { FeedbackDrafts } from './feedback_drafts';
import { PhotoRow } from './feedback_photo_row';
import type { PickResult, TicketPhoto } from './feedback_photos';
import { MAX_PHOTOS, attachmentsOf, hostPicksImages, pickImages } from './feedback_photos';
import { toastFailure } from './feedback_reply';
import { Pressable } from '../../platform/press';
import { ScrollView } from '../../platform/scroll';

export interface FeedBackInputPageProps {
  appStoken: string | null;
  /** Prefill data from the host (decoded from the route's "data"). */
  data: Record<string, unknown>;
}

/** Room the scrolling body leaves for the submit button (plain points). */
export const BODY_RESERVED = 150;
/** Delay between "提交成功" and the form closing. */
export const CLOSE_DELAY_MS = 2000;
/**
 * A submission that has had neither answer after this long has ended outside the request road
 * (the client's own time-outs are shorter): the form may be sent again.
 */
export const SUBMIT_LOCK_MS = 60000;
/** A submission still on its way after this long says so on its button: "提交中". */
export const SUBMIT_SLOW_MS = 800;
export const CONTENT_MAX = 1000;
const CONTENT_LINES = 3;

const PLACEHOLDER_GREY = '#BBBBBB';
const VALUE_GREY = '#666666';
const DISABLED_GREY = '#CCCCCC';

type ContactKey = 'contactName' | 'contactMobile' | 'city';

/** The three contact rows and their dialogs. */
export const CONTACT_ROWS: {
  key: ContactKey;
  title: string;
  maxLength: number;
  keyboardType: KeyboardTypeOptions;
}[] = [
  { key: 'contactName', title: '您的称呼', maxLength: 30, keyboardType: 'default' },
  { key: 'contactMobile', title: '手机号码', maxLength: 11, keyboardType: 'number-pad' },
  { key: 'city', title: '您的城市', maxLength: 20, keyboardType: 'default' },
];

/** Where a submission stands: one at a time, and none after a success. */
type Submission = 'idle' | 'sending' | 'sent';

/** The feedback form: question type, description and contact, sent as a multipart form. */
export function FeedBackInputPage({ appStoken, data }: FeedBackInputPageProps) {
  const styles = useThemedSheet(designStyles);
  const container = useContainer();
  const guard = useMountedGuard();
  const { w, h, sp, r, screenHeight } = useScreen();
  const insets = useContext(SafeAreaInsetsContext);

  // initState: the host's data fills the form in once; a draft left earlier in this session
  // fills in the rest.
  const [start] = useState(() => applyHostData(data));
  const [draft] = useState(() => FeedbackDrafts.get(appStoken));
  const [values, setValues] = useState<FeedbackFormValues>(() =>
    withDraft(start, data, draft?.values ?? null),
  );
  // Only a type the host gave is fixed; one picked earlier can still be changed.
  const [typeSelectable] = useState(() => isTypeSelectable(start.categoryName));
  const [asking, setAsking] = useState(false);
  const questionTypes = useRef<QuestionType[]>([]);
  const typesRequestOut = useRef(false);
  const [sheet, setSheet] = useState<(typeof CONTACT_ROWS)[number] | null>(null);
  const sheetOpener = useDialogOpener<string>();
  const submission = useRef<Submission>('idle');
  // The same, for drawing: the button is disabled while a ticket is on its way or sent.
  const [phase, setPhase] = useState<Submission>('idle');
  // A ticket on its way for longer than a moment: the button shows that it is being sent.
  const [slow, setSlow] = useState(false);
  const slowTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const setSubmission = (next: Submission) => {
    submission.current = next;
    setPhase(next);
    if (slowTimer.current !== null) clearTimeout(slowTimer.current);
    slowTimer.current = null;
    setSlow(false);
  };
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const stopWaitingForTop = useRef<(() => void) | null>(null);
  // The attachment list: the photos the host picked.
  const [attachments, setAttachments] = useState<readonly TicketPhoto[]>(
    () => draft?.attachments ?? [],
  );
  const [canPick, setCanPick] = useState(false);
  const [picking, setPicking] = useState(false);
  useEffect(() => {
    let live = true;
    void hostPicksImages().then((yes) => {
      if (live) setCanPick(yes);
    });
    return () => {
      live = false;
    };
  }, []);
  const addPhotos = () => {
    if (picking || submission.current === 'sent') return;
    const room = MAX_PHOTOS - attachments.length;
    if (room <= 0) return;
    Keyboard.dismiss();
    setPicking(true);
    void pickImages(room).then(
      guard((result: PickResult) => {
        setPicking(false);
        if (result.kind === 'failed') {
          toastFailure(result.message);
          return;
        }
        setAttachments((list) => [...list, ...result.photos].slice(0, MAX_PHOTOS));
      }),
    );
  };
  const removePhoto = (index: number) =>
    setAttachments((list) => list.filter((_p, i) => i !== index));
  const edited = isEdited(values, start) || attachments.length > 0;

  // The draft follows the form: kept while something is typed, gone when nothing is, and after
  // the ticket was sent.
  useEffect(() => {
    if (submission.current === 'sent') return;
    if (edited) FeedbackDrafts.keep(appStoken, { values: draftValues(values), attachments });
    else FeedbackDrafts.clear(appStoken);
  }, [appStoken, edited, values, attachments]);

  /** Back: a form with something typed asks first; its draft stays either way. */
  const leave = () => {
    if (edited && submission.current !== 'sent') setAsking(true);
    else container.close('');
  };
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });
  // The back key and the host's back ask the same, while the form is the page shown.
  useBackPress(() => {
    leaveRef.current();
    return true;
  });

  // The layout depends on the screen: the page redraws when the keyboard opens or closes.
  const [, setKeyboardShown] = useState(false);
  useEffect(() => {
    const subs = [
      Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false)),
    ];
    return () => subs.forEach((s) => s.remove());
  }, []);
  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      timers.current = [];
      stopWaitingForTop.current?.();
      stopWaitingForTop.current = null;
    },
    [],
  );

  const set = (patch: Partial<FeedbackFormValues>) => setValues((v) => ({ ...v, ...patch }));

  // Evaluated at every redraw; a ticket on its way or sent keeps the button disabled, so a tap
  // never goes unanswered.
  const submitEnabled = checkBtnEnable(values) && phase === 'idle';

  const openTypeList = (types: QuestionType[]) => {
    const names = types.map((t) => t.dictionaryName);
    container.push(
      <ListSelectPage
        list={names}
        callBack={(i) => set({ categoryName: names[i], categoryCode: types[i].dictionaryCode })}
      />,
    );
  };

  const getQuestionMap = () => {
    // A sent form is about to close: it opens nothing more over itself.
    if (submission.current === 'sent') return;
    if (questionTypes.current.length > 0) {
      openTypeList(questionTypes.current);
      return;
    }
    // One request at a time; a failure says why, and the row can be tapped again.
    if (typesRequestOut.current) return;
    typesRequestOut.current = true;
    NetUtil.post(
      GatewayPath.selectBdDictionaryList,
      { app_stoken: appStoken, parentDictionaryCode: 'HICPROBLEMTYPE' },
      guard((reply: JsonValue) => {
        const kept = offeredQuestionTypes(reply);
        if (kept === null) return;
        questionTypes.current = kept;
        openTypeList(kept);
      }),
      {
        fail: guard((_code: string, msg: string) => toastFailure(msg)),
        settled: () => {
          typesRequestOut.current = false;
        },
      },
    );
  };

  const showInputDialog = (row: (typeof CONTACT_ROWS)[number]) => {
    if (submission.current === 'sent') return;
    Keyboard.dismiss();
    sheetOpener.openedBy(row.key);
    setSheet(row);
  };

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current = timers.current.filter((x) => x !== t);
      fn();
    }, ms);
    timers.current.push(t);
    return t;
  };

  /**
   * Closes the sent form. Only the form itself is closed, never a page the user has gone on to
   * meanwhile (the type list opened while the ticket was on its way): then the form closes as
   * soon as it is on top again.
   */
  const closeWhenOnTop = () => {
    if (container.isTop()) {
      container.close();
      return;
    }
    if (!container.onStackChange || stopWaitingForTop.current) return;
    const stop = container.onStackChange(() => {
      if (!container.isTop()) return;
      stop();
      stopWaitingForTop.current = null;
      container.close();
    });
    stopWaitingForTop.current = stop;
  };

  const _postFeedbackRequest = () => {
    // One ticket per submission: taps while one is under way, or after it succeeded, send nothing.
    if (submission.current !== 'idle') return;
    setSubmission('sending');
    slowTimer.current = later(SUBMIT_SLOW_MS, () => {
      if (submission.current === 'sending') setSlow(true);
    });
    const lock = later(SUBMIT_LOCK_MS, () => {
      if (submission.current === 'sending') setSubmission('idle');
    });
    NetUtil.postWithFormData(
      createFeedbackPath(appStoken),
      buildFeedbackForm(values, attachmentsOf(attachments)),
      guard((_code: string, msg: string) => {
        clearTimeout(lock);
        setSubmission('idle');
        Loading.hideLoading();
        toastFailure(msg);
      }),
      guard(() => {
        clearTimeout(lock);
        setSubmission('sent');
        FeedbackDrafts.ticketSent(appStoken);
        Loading.hideLoading();
        Toast.show('提交成功');
        later(CLOSE_DELAY_MS, closeWhenOnTop);
      }),
      {
        // A reply that was neither success nor failure: the form is free again.
        settled: guard(() => {
          clearTimeout(lock);
          if (submission.current !== 'sending') return;
          setSubmission('idle');
          Loading.hideLoading();
        }),
      },
    );
  };

  // A tap on the body away from the rows, the field and the button closes the keyboard. In a
  // browser a tap into the description field reaches the body as well: that one keeps its focus.
  const contentInput = useRef<TextInput>(null);
  const onBodyPress = (e?: GestureResponderEvent) => {
    if (pressLandedIn(contentInput.current, e)) return;
    Keyboard.dismiss();
  };

  const colour = useContrastColour();
  const dark = useDarkColour();
  const largeText = useLargeText();
  const placeHolderWidget = (text: string) => (
    <Text style={{ color: colour(PLACEHOLDER_GREY), fontSize: sp(14) }}>{text}</Text>
  );
  const valueWidget = (value: string, placeholder: string) =>
    value.length >= 2 ? (
      <Text
        style={{ color: colour(VALUE_GREY), fontSize: sp(14), textAlign: 'right' }}
        // Large text wraps instead of being cut.
        numberOfLines={largeText ? undefined : 1}
      >
        {value}
      </Text>
    ) : (
      placeHolderWidget(placeholder)
    );

  const card = [styles.card, { marginHorizontal: w(12), borderRadius: r(8), marginBottom: h(12) }];
  // The page behind the "放弃编辑？" alert and the input sheets is out of the screen reader's reach.
  const behind = asking || sheet !== null;

  return (
    <View style={styles.page}>
      <CommonAppBar title="意见反馈" rightText="" onBack={leave} hiddenFromAccessibility={behind} />
      <PageMain>
        <ScrollView
          {...behindDialog(behind)}
          style={{ maxHeight: Math.max(0, screenHeight - BODY_RESERVED) }}
          keyboardShouldPersistTaps="handled"
        >
          <Pressable onPress={onBodyPress} accessible={false} style={styles.fill}>
            <SectionTitle>反馈与建议</SectionTitle>
            <View style={card}>
              <SettingTextItem
                title="问题类型"
                trailing={valueWidget(values.categoryName, '请选择')}
                showArrow={typeSelectable}
                showLine
                onTap={typeSelectable ? getQuestionMap : null}
                enabled={typeSelectable && phase !== 'sent'}
                testID="row-categoryName"
              />
              <SettingTextItem title="问题描述" />
              <View style={{ paddingHorizontal: w(16), paddingBottom: h(12) }}>
                <View style={[styles.contentBox, { borderRadius: r(4), padding: w(8) }]}>
                  <TextInput
                    ref={contentInput}
                    accessibilityLabel="问题描述"
                    value={values.content}
                    onChangeText={(t) => set({ content: t })}
                    multiline
                    maxLength={CONTENT_MAX}
                    numberOfLines={CONTENT_LINES}
                    textAlignVertical="top"
                    // The field keeps its own taps: they must not reach the body's keyboard dismissal.
                    onStartShouldSetResponder={() => true}
                    style={[
                      styles.content,
                      { fontSize: sp(14), lineHeight: sp(20), minHeight: sp(20) * CONTENT_LINES },
                    ]}
                    testID="content-input"
                  />
                  <Text style={[styles.counter, { fontSize: sp(12), color: colour('#999999') }]}>
                    {`${values.content.length}/${CONTENT_MAX}`}
                  </Text>
                </View>
              </View>
              <PhotoRow
                photos={attachments}
                canAdd={canPick}
                picking={picking}
                onAdd={addPhotos}
                onRemove={removePhoto}
                disabled={phase === 'sent'}
              />
            </View>
            <View style={card}>
              {CONTACT_ROWS.map((row, i) => (
                <SettingTextItem
                  key={row.key}
                  title={row.title}
                  trailing={valueWidget(values[row.key], '请填写')}
                  showLine={i < CONTACT_ROWS.length - 1}
                  onTap={() => showInputDialog(row)}
                  ref={sheetOpener.refFor(row.key)}
                  enabled={phase !== 'sent'}
                  testID={`row-${row.key}`}
                />
              ))}
            </View>
          </Pressable>
        </ScrollView>
        <View
          {...behindDialog(behind)}
          style={[styles.bottom, { paddingBottom: (insets?.bottom ?? 0) + h(12) }]}
        >
          <Pressable
            onPress={_postFeedbackRequest}
            disabled={!submitEnabled}
            accessibilityRole="button"
            accessibilityState={{ disabled: !submitEnabled, busy: slow }}
            style={[
              styles.button,
              {
                marginHorizontal: w(16),
                minHeight: h(44),
                borderRadius: r(22),
                backgroundColor: submitEnabled
                  ? colour(Colours.accent, 'fill')
                  : dark(DISABLED_GREY, 'fill'),
              },
            ]}
            testID="submit"
          >
            {slow ? (
              <View style={styles.sending}>
                <ActivityIndicator color={styles.buttonText.color} accessible={false} />
                <Text style={[styles.buttonText, { fontSize: sp(16), marginLeft: w(8) }]}>
                  提交中
                </Text>
              </View>
            ) : (
              <Text style={[styles.buttonText, { fontSize: sp(16) }]}>提交反馈</Text>
            )}
          </Pressable>
        </View>
        {asking ? (
          <DiscardDialog
            onLeave={() => {
              setAsking(false);
              container.close('');
            }}
            onStay={() => setAsking(false)}
          />
        ) : null}
        {sheet ? (
          <InputDialog
            title={sheet.title}
            placeholder={`请输入${sheet.title}`}
            maxLength={sheet.maxLength}
            keyboardType={sheet.keyboardType}
            initialText={values[sheet.key]}
            closeHandler={() => setSheet(null)}
            confirmHandler={(text) => set({ [sheet.key]: text })}
            onDismiss={() => setSheet(null)}
            opener={sheetOpener.opener}
          />
        ) : null}
      </PageMain>
    </View>
  );
}

const designStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  fill: { flexGrow: 1 },
  card: { backgroundColor: Colours.white, overflow: 'hidden' },
  contentBox: { backgroundColor: Colours.background },
  content: { color: Colours.text, padding: 0 },
  counter: { alignSelf: 'flex-end', color: '#999999', marginTop: 4 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colours.white, fontWeight: 'bold' },
  sending: { flexDirection: 'row', alignItems: 'center' },
});
