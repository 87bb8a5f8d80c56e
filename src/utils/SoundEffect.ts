// The interface sounds and the file each one plays. Three files serve two effects each.
export const SoundEffect = {
  click: 'click',
  back: 'back',
  switchOn: 'switchOn',
  bootsound: 'bootsound',
  switchOff: 'switchOff',
  toggle: 'toggle',
  keystroke: 'keystroke',
  clickAlt1: 'clickAlt1',
  clickAlt2: 'clickAlt2',
  clickTextCursor: 'clickTextCursor',
  denyAccess: 'denyAccess',
  confirm: 'confirm',
  deploy: 'deploy',
  missionOpen: 'missionOpen',
  reportOpen: 'reportOpen',
  reportOpenOld: 'reportOpenOld',
  reportOpenTbd: 'reportOpenTbd',
  friendRequest: 'friendRequest',
  uploadBurst: 'uploadBurst',
  scan: 'scan',
  scanLoop: 'scanLoop',
  bioScan: 'bioScan',
  unitSearch: 'unitSearch',
  unitSearchOld: 'unitSearchOld',
  unitScanLoop: 'unitScanLoop',
  success: 'success',
  successAlt: 'successAlt',
  error: 'error',
  boot: 'boot',
  bootAlt: 'bootAlt',
  greetingReceived: 'greetingReceived',
  greetingReceivedOld: 'greetingReceivedOld',
  incomingRequest: 'incomingRequest',
  reportReady: 'reportReady',
  reportReadyTbd: 'reportReadyTbd',
  send: 'send',
  dataLoading: 'dataLoading',
  syncComplete: 'syncComplete',
  impactThud: 'impactThud',
  impactThudAlt: 'impactThudAlt',
  bgmBirthday: 'bgmBirthday',
  sciFiSelectTone: 'sciFiSelectTone',
} as const;

/**
 * The union of the object's values, under the same name as the object, so one import serves both
 * as value and as type. A member added above widens this union, and soundEffectAssets then fails
 * type checking until it has a path for the new effect.
 */
export type SoundEffect = (typeof SoundEffect)[keyof typeof SoundEffect];

/** "SoundEffect." + the member's name, as log lines write an effect. */
export function soundEffectText(effect: SoundEffect): string {
  // The argument is the member's value, not its key; the text is right because the two are spelled
  // alike for each member. 'scanLoop' gives "SoundEffect.scanLoop". A member whose value differed
  // from its key would be logged under the value.
  return `SoundEffect.${effect}`;
}

/**
 * No leading slash: the tests read these paths from disk relative to the working directory, and
 * match them against ^assets/sound/.
 */
const S = 'assets/sound/';

/**
 * The Record type demands one path for each effect and refuses unknown keys. Object.freeze is
 * shallow, which is enough here because the values are strings; an assignment from module code
 * throws. Effects may share a file, as success and syncComplete do, so code that needs each file
 * once has to remove duplicates from the values first.
 */
export const soundEffectAssets: Readonly<Record<SoundEffect, string>> = Object.freeze({
  click: S + 'ui_glass_tap.wav',
  back: S + 'ui_cancel_hollow.wav',
  switchOn: S + 'ui_switch_toggle.wav',
  bootsound: S + 'bootsound.wav',
  switchOff: S + 'ui_switch_off.wav',
  toggle: S + 'ui_switch_toggle.wav',
  keystroke: S + 'ui_typing_tap.wav',
  clickAlt1: S + 'pmsfx_UIClick_UI_Click_4_PMSFXZAPSPLAT_ZSUIEX.wav',
  clickAlt2: S + 'pmsfx_UIClick_UI_Click_7_PMSFXZAPSPLAT_ZSUIEX.wav',
  clickTextCursor: S + 'pmsfx_UIClick_UI_Click_Text_Cursor_4_PMSFXZAPSPLAT_ZSUIEX.wav',
  denyAccess: S + 'pmsfx_UIBeep_UI_Deny_Access_Glass_1_PMSFXZAPSPLAT_ZSUIEX.wav',
  confirm: S + 'ui_confirm_mech.wav',
  deploy: S + 'ui_deploy_whoosh.wav',
  missionOpen: S + 'ui_deploy_whoosh.wav',
  reportOpen: S + 'sys_medal_acquired.wav',
  reportOpenOld: S + 'sys_medal_acquired_old.wav',
  reportOpenTbd: S + 'sys_medal_acquired_tbd.wav',
  friendRequest: S + 'sys_link_establish_burst.wav',
  uploadBurst: S + 'sys_upload_burst.wav',
  scan: S + 'pmsfx_UIClick_UI_Click_3_PMSFXZAPSPLAT_ZSUIEX.wav',
  scanLoop: S + 'amb_mission_radar_loop.wav',
  bioScan: S + 'sys_bio_scan_loop.wav',
  unitSearch: S + 'sys_unit_search_chirp.wav',
  unitSearchOld: S + 'sys_unit_search_chirp_old.wav',
  unitScanLoop: S + 'sys_unit_scan_loop.wav',
  success: S + 'pmsfx_UIAlert_UI_Notification_Message_PopUP_10_PMSFXZAPSPLAT_ZSUIEX.wav',
  successAlt: S + 'pmsfx_UIAlert_UI_Notification_Message_PopUP_12_PMSFXZAPSPLAT_ZSUIEX.wav',
  error: S + 'sys_error_buzz.wav',
  boot: S + 'sys_boot_sequence_01.wav',
  bootAlt: S + 'sys_boot_sequence_02.wav',
  greetingReceived: S + 'sys_greeting_received.wav',
  greetingReceivedOld: S + 'sys_greeting_received_old.wav',
  incomingRequest: S + 'sys_incoming_request.wav',
  reportReady: S + 'sys_report_incoming.wav',
  reportReadyTbd: S + 'sys_report_incoming_tbd.wav',
  send: S + 'sys_data_transmit.wav',
  dataLoading: S + 'pmsfx_UIData_UI_Loading_Calculating_3_PMSFXZAPSPLAT_ZSUIEX.wav',
  syncComplete: S + 'pmsfx_UIAlert_UI_Notification_Message_PopUP_10_PMSFXZAPSPLAT_ZSUIEX.wav',
  impactThud: S + 'zapsplat_multimedia_game_sound_hit_impact_hard_thud.wav',
  impactThudAlt: S + 'zapsplat_multimedia_game_sound_hit_impact_hard_thud_74531.wav',
  bgmBirthday: S + 'bgm_birthday.wav',
  sciFiSelectTone: S + 'zapsplat_multimedia_game_sound_tone_button_select_menu_sci_fi_006_40734.wav',
});

/** The asset of an effect, or null for a value that is not one of the effects. */
export function soundAssetOf(effect: SoundEffect): string | null {
  // The own-property test matters for values that reach here through a cast or from untyped data.
  // A plain lookup of 'toString' would find the function inherited from Object.prototype and
  // return it as if it were a path; with the test it gives null, as does any other name missing
  // from the table.
  return Object.prototype.hasOwnProperty.call(soundEffectAssets, effect) ? soundEffectAssets[effect] : null;
}
