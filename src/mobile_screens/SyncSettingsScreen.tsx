/*
 * Draws the sync settings: one card to sign in to or out of the team server, and one with the sync
 * switches. The session's status gives the settings in force, while the screen state holds the
 * typed sign-in fields, the busy flag and the last problem. Taps and edits go to the state's
 * methods, which call the session, and the switches then show what the status reports.
 */
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppFrame } from '../framework/AppFrame';
import { useScreenState } from '../framework/useScreenState';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { useSyncStatus } from '../syncSession/useSyncStatus';
import { ContentPanel } from '../widgets/ContentPanel';
import { PanelButton } from '../widgets/PanelButton';
import { contentColumn } from '../widgets/contentColumn';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { SyncLine } from '../widgets/SyncLine';
import { DrawerIndex, DrawerScreen } from './DrawerScreen';
import { type SignInFields, _SyncSettingsState } from './SyncSettingsState';
import { useBackToManageAudit } from './useBackToManageAudit';

/**
 * One sign-in input bound to the entry of state.fields called name; the computed key in
 * onChangeText makes an edit touch that entry alone. Submitting from the keyboard starts the
 * sign-in from whichever field has the focus, and an incomplete form is answered by signIn with a
 * message. While the state is busy the input is locked, so the values being sent cannot change on
 * screen.
 */
function Field({
  state,
  name,
  label,
  secret,
  hint,
}: {
  state: _SyncSettingsState;
  name: keyof SignInFields;
  label: string;
  /**
   * Masks the text and lets the system offer a saved password; without it autofill is off.
   */
  secret?: boolean;
  hint?: string;
}) {
  return (
    <TextInput
      label={label}
      accessibilityLabel={label}
      placeholder={hint}
      value={state.fields[name]}
      mode="outlined"
      autoCapitalize="none"
      autoCorrect={false}
      secureTextEntry={secret}
      autoComplete={secret ? 'current-password' : 'off'}
      disabled={state.busy}
      onChangeText={(text) => state.edit({ [name]: text })}
      onSubmitEditing={() => void state.signIn()}
      outlineColor={Palette.greyBlue}
      activeOutlineColor={Palette.navy}
      style={styles.field}
    />
  );
}

/**
 * A labelled switch without a state of its own: it shows value and reports the wish through
 * onChange. If the setting does not change, the switch goes back to the old position.
 */
function Toggle({
  label,
  value,
  disabled,
  onChange,
}: {
  label: string;
  value: boolean;
  /**
   * The Wi-Fi switch leaves this out, so it stays usable while a sign-in runs or nobody is signed
   * in.
   */
  disabled?: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.toggle}>
      <Text style={[styles.text, styles.grow]}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ true: Palette.navy, false: Palette.greyBlue }}
      />
    </View>
  );
}

export function SyncSettingsScreen() {
  const state = useScreenState((context) => new _SyncSettingsState(context));
  // Reads the same session the state acts on, so a sign-in or a switched setting made through the
  // state shows up here.
  const status = useSyncStatus(state.sync);
  useBackToManageAudit();
  const { settings } = status;
  // The user name in the settings alone decides between the sign-in form and the signed-in line,
  // and whether sync can be switched. The sync line further down depends on settings.enabled
  // instead, so each of the two facts has its own place on the screen.
  const signedIn = settings.user !== '';
  return (
    <AppFrame
      frameKey={state.frameKey}
      drawer={<DrawerScreen selectedIndex={DrawerIndex.sync} onDrawerSelected={state.onDrawerSelected} />}
    >
      <ScreenHeader title="Sync Settings" onMenu={() => state.onDrawerSelected(true)} />
      <ContentPanel>
        <ScrollView contentContainerStyle={[styles.content, contentColumn]}>
          <View style={styles.card}>
            <Text accessibilityRole="header" style={poppins(600, 16, Palette.navy)}>
              Team server
            </Text>
            {signedIn ? (
              <>
                <Text style={styles.text} testID="sync-signed-in">
                  {`Signed in as ${settings.user} (${settings.role || 'member'}) to the team ${settings.team} at ${settings.server}.`}
                </Text>
                <PanelButton label="Sign Out" disabled={state.busy} onPress={() => void state.signOut()} />
              </>
            ) : (
              <>
                <Text style={styles.text}>
                  Your audits stay on this device and work without a connection. Signed in to your team&apos;s
                  server, this device shares them with the team whenever a link exists.
                </Text>
                <Field state={state} name="server" label="Server address" hint="https://sync.example.org" />
                <Field state={state} name="team" label="Team" />
                <Field state={state} name="user" label="Name" />
                <Field state={state} name="password" label="Password" secret />
                {state.problem ? (
                  <HelperText type="error" visible accessibilityRole="alert">
                    {state.problem}
                  </HelperText>
                ) : null}
                <PanelButton label="Sign In" disabled={state.busy} onPress={() => void state.signIn()} />
              </>
            )}
          </View>
          <View style={styles.card}>
            <Text accessibilityRole="header" style={poppins(600, 16, Palette.navy)}>
              Sync
            </Text>
            <Toggle
              label="Sync this device with the team"
              value={settings.enabled}
              disabled={state.busy || !signedIn}
              onChange={(on) => void state.setEnabled(on)}
            />
            {state.showsWifiSetting ? (
              <Toggle
                label="Send evidence on Wi-Fi only"
                value={settings.wifiOnlyEvidence}
                onChange={(on) => void state.setWifiOnly(on)}
              />
            ) : null}
            {settings.enabled ? (
              <SyncLine
                status={status}
                onSyncNow={() => void state.syncNow()}
                onChoices={state.openChoices}
              />
            ) : (
              <Text style={styles.text} testID="sync-off">
                {signedIn
                  ? 'Sync is off: nothing leaves this device and nothing comes in.'
                  : 'Sync is off. Sign in to your team’s server to turn it on.'}
              </Text>
            )}
          </View>
        </ScrollView>
      </ContentPanel>
    </AppFrame>
  );
}

/**
 * Toggle joins text and grow: the label takes the free width of the row, which pushes the switch
 * to the far end and lets a long label wrap.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { backgroundColor: Palette.white, borderRadius: 16, padding: 16, gap: 10 },
  text: poppins(400, 14, Palette.navy),
  grow: { flex: 1 },
  field: { backgroundColor: Palette.white, fontSize: 14 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
