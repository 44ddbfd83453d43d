/*
 * Follows one vendor subtask, made by the same builder the editor uses, along two paths: into the
 * local database and back, and into the upload record. Comparing both results shows which fields
 * survive where.
 */
import { OfflineSyncManager } from '@/core/services/offline_sync_manager';
import { buildTaskPayload } from '@/data/models/task_payload';
import { openTestDatabase } from '../../../../../test/support/test_container';
import { buildSapSubtask, initialSapTaskDraft } from './sap_task_rules';

/**
 * Planning and purchasing data of a subtask never travel in the upload records: the phone's own
 * copy (the working list and its offline row) is all that keeps them.
 */
describe('a saved SAP subtask', () => {
  // The builder cuts each code at the first " - ", so the cost element becomes "0061300000"
  // although its name holds another " - ".
  const subtask = buildSapSubtask(
    {
      ...initialSapTaskDraft(undefined, 1),
      selectedType: 'ZM03',
      detail: 'Vendor repair of amplifier',
      duration: '2',
      durationUnit: 'D',
      purOrg: 'KR02 - Regional Purchasing',
      purGroup: 'T02 - Spare Parts',
      matGroup: 'EL-001 - Electronic components',
      costElement: '0061300000 - External services - maintenance',
      qty: '2',
      price: '1750000',
    },
    { editedTask: undefined, timestamp: '2026-12-21 10:00:00.000' },
  );

  it('comes back whole from the offline row, purchasing and planning fields included', async () => {
    const { database } = openTestDatabase();
    const store = new OfflineSyncManager(database);
    await store.saveOfflineTasks('5005', [subtask]);
    // toEqual treats a missing key and an undefined one as equal, so the stored row may drop unset
    // fields.
    expect(await store.getOfflineTasks('5005')).toEqual([subtask]);
    expect(subtask).toMatchObject({ ekorg: 'KR02', ekgrp: 'T02', matkl: 'EL-001', sakto: '0061300000', dauno: '2' });
    await database.close();
  });

  it('goes up as the SAP upload record only', () => {
    // The comparison covers the whole record: a purchasing or planning value added to the payload
    // would fail it. The unset VORNR goes up as an empty text, and the photo flag 0 as false.
    expect(buildTaskPayload(subtask, true)).toEqual({
      VORNR: '',
      task_name: 'Vendor repair of amplifier',
      status: 'NOT GOOD',
      date: '2026-12-21 10:00:00.000',
      type: 'ZM03',
      FLAG: 'TL02',
      STEUS: 'ZM03',
      LTXA1: 'Vendor repair of amplifier',
      notes: '',
      photo: '',
      encode_photo: false,
    });
  });
});
