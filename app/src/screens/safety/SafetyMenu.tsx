/*
 * Lets a screen offer reporting and blocking through one hook that returns an `open` function and
 * the `menu` to draw. A single step value decides what is on show: nothing, the menu, or the
 * report form. Reporting moves from the menu to the form and then to the service, while blocking
 * closes the menu and asks in an alert first. Both end by invalidating all queries and telling the
 * screen what was done through `onDone`.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { ViewStyle } from 'react-native';
import { Button, Dialog, List, Portal, RadioButton, TextInput } from 'react-native-paper';
import type { ReportReason, ThingKind } from '@ruvo/contract/safety';

import { useSafetyApi } from './useSafetyApi';
import { Loading } from '../../components/Loading';
import { safetyMsg, type SafetyKey } from '../../messages/safety';
import { showAlert } from '../../platform/alert';
import { useEscapeKey } from '../../platform/backKey';
import { showToast } from '../../platform/toast';
import { useBusyMutation } from '../../queries/useBusyMutation';
import type { Id } from '../../service/api';
import { palette } from '../../theme/theme';
import { RowIcon } from './RowIcon';

/** What the menu is about: a thing and the person who wrote it, or a person alone. */
export interface SafetyTarget {
  /**
   * With 'user' the menu leaves out the row for reporting a thing and offers only the person's
   * rows.
   */
  kind: ThingKind;
  /**
   * Read only when the thing itself is reported; the person's rows use `personId`.
   */
  thingId: Id;
  personId: Id;
  personName: string;
}

/**
 * 'user' is left out because the person's row is worded with their name. The Record type makes a
 * newly added kind a compile error until it has its words here.
 */
const thingWords: Record<Exclude<ThingKind, 'user'>, SafetyKey> = {
  ruvo: 'thingRuvo',
  offer: 'thingOffer',
  message: 'thingMessage',
  rating: 'thingRating',
};

/**
 * Listed in the order the form shows them. The first of each pair is sent to the service, and
 * 'lainnya' is also named in the form's rule for a required note, so the two must change together.
 */
const reasons: readonly [ReportReason, SafetyKey][] = [
  ['spam', 'reasonSpam'],
  ['penipuan', 'reasonPenipuan'],
  ['kasar', 'reasonKasar'],
  ['tidak_pantas', 'reasonTidakPantas'],
  ['lainnya', 'reasonLainnya'],
];

/**
 * Without `report` the menu shows, with it the report form, and no step at all means closed.
 * Keeping both in one value means the two dialogs cannot be open together.
 */
type Step = { target: SafetyTarget; report?: { kind: ThingKind; thingId: Id } };

/** What was done from the menu: a report of a thing (or person) of this kind, or a block. */
export type SafetyDone = ThingKind | 'block';

/**
 * Reporting and blocking from the thing itself: `open` shows the menu for a thing and its
 * author; `menu` is drawn once by the screen. After either, every list loads again, as what
 * the person reported or blocked no longer shows to them.
 */
export function useSafetyMenu(onDone?: (done: SafetyDone) => void) {
  const api = useSafetyApi();
  const queryClient = useQueryClient();
  const [step, setStep] = useState<Step>();
  const close = () => setStep(undefined);
  const refresh = () => void queryClient.invalidateQueries();

  // Only a successful report closes the form, so after a failed one the reason and note are still
  // there to send again.
  const report = useBusyMutation(
    (data: { kind: ThingKind; thing_id: Id; reason: ReportReason; note: string }) =>
      api.report(data),
    (_done, data) => {
      close();
      showToast(safetyMsg('reportSent'), 'long');
      refresh();
      // Passes the kind that was reported, which can differ from the target's: reporting the
      // author from a request gives 'user', not 'ruvo'.
      onDone?.(data.kind);
    },
  );
  // Takes the whole target because the step is already cleared when the block is sent, and the
  // toast still needs the name.
  const block = useBusyMutation(
    (target: SafetyTarget) => api.block(target.personId),
    (_done, target) => {
      showToast(safetyMsg('blockDone', { pre: target.personName }));
      refresh();
      onDone?.('block');
    },
  );

  const askBlock = (target: SafetyTarget) => {
    // The menu goes before the alert appears, so the two do not stack. Cancelling the alert
    // therefore leads back to the screen, not to the menu.
    close();
    showAlert(
      safetyMsg('blockTitle', { pre: target.personName }),
      safetyMsg('blockInfo', { pre: target.personName }),
      [
        { text: safetyMsg('btnCancel') },
        { text: safetyMsg('blockPerson', { pre: '' }).trim(), onPress: () => block.run(target) },
      ],
      { cancelable: true },
    );
  };

  const menu = (
    <>
      {step && !step.report ? (
        <MenuDialog
          target={step.target}
          onReport={(kind, thingId) => setStep({ ...step, report: { kind, thingId } })}
          onBlock={() => askBlock(step.target)}
          onClose={close}
        />
      ) : null}
      {step?.report ? (
        <ReportDialog
          onSend={(reason, note) =>
            report.run({
              kind: step.report!.kind,
              thing_id: step.report!.thingId,
              reason,
              note,
            })
          }
          onClose={close}
        />
      ) : null}
      <Loading visible={report.busy || block.busy} />
    </>
  );
  // Sets a fresh step without `report`, so opening starts at the menu even if a report form was on
  // show before.
  return { open: (target: SafetyTarget) => setStep({ target }), menu };
}

function MenuDialog({
  target,
  onReport,
  onBlock,
  onClose,
}: {
  target: SafetyTarget;
  onReport: (kind: ThingKind, thingId: Id) => void;
  onBlock: () => void;
  onClose: () => void;
}) {
  useEscapeKey(onClose, true);
  const name = target.personName;
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={$dialog}>
        <Dialog.Title>{safetyMsg('safetyMenu')}</Dialog.Title>
        <Dialog.Content>
          {target.kind !== 'user' ? (
            <List.Item
              title={safetyMsg('reportThing', { pre: safetyMsg(thingWords[target.kind]) })}
              left={() => <RowIcon name="info" />}
              accessibilityRole="button"
              onPress={() => onReport(target.kind, target.thingId)}
            />
          ) : null}
          <List.Item
            title={safetyMsg('reportPerson', { pre: name })}
            left={() => <RowIcon name="person-outline" />}
            accessibilityRole="button"
            onPress={() => onReport('user', target.personId)}
          />
          <List.Item
            title={safetyMsg('blockPerson', { pre: name })}
            left={() => <RowIcon name="close-circle-outline" />}
            accessibilityRole="button"
            onPress={onBlock}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>{safetyMsg('btnCancel')}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

function ReportDialog({
  onSend,
  onClose,
}: {
  /**
   * The note arrives trimmed, and is an empty string when nothing was written.
   */
  onSend: (reason: ReportReason, note: string) => void;
  onClose: () => void;
}) {
  useEscapeKey(onClose, true);
  // Undefined until a choice is made, which keeps the send button disabled. The radio group hands
  // back a plain string, so it is looked up in `reasons` to get a typed reason.
  const [reason, setReason] = useState<ReportReason>();
  const [note, setNote] = useState('');
  // Only 'lainnya' needs a note, and spaces do not count: 'lainnya' with "  " keeps the button
  // disabled, while 'spam' with an empty note can be sent.
  const noteNeeded = reason === 'lainnya' && note.trim() === '';
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={$dialog}>
        <Dialog.Title>{safetyMsg('reportTitle')}</Dialog.Title>
        <Dialog.Content>
          <RadioButton.Group
            value={reason ?? ''}
            onValueChange={(value) => setReason(reasons.find(([r]) => r === value)?.[0])}
          >
            {reasons.map(([value, label]) => (
              <RadioButton.Item
                key={value}
                value={value}
                label={safetyMsg(label)}
                accessibilityLabel={safetyMsg(label)}
                mode="android"
              />
            ))}
          </RadioButton.Group>
          <TextInput
            mode="outlined"
            label={safetyMsg(noteNeeded ? 'reportNoteNeeded' : 'reportNote')}
            accessibilityLabel={safetyMsg('reportNote')}
            value={note}
            onChangeText={setNote}
            maxLength={500}
            multiline
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>{safetyMsg('btnCancel')}</Button>
          <Button
            disabled={reason === undefined || noteNeeded}
            onPress={() => reason && onSend(reason, note.trim())}
          >
            {safetyMsg('reportSend')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const $dialog: ViewStyle = { backgroundColor: palette.white };
