/*
 * Provides a table of store calls, each under a name that serves as test title, so that a suite
 * can run the same check against all entries with test.each. An entry receives the APIInterface to
 * use and returns its promise, which leaves the choice of database file and the moment of the call
 * to the test. Results are typed as plain Envelope, since the callers look at isError and message
 * rather than at the data. An operation takes part in those checks only once it has an entry here.
 */
import type { Envelope } from '../../model_class/Envelope';
import { UploadQuestionary } from '../../model_class/UploadQuestionary';
import type { APIInterface } from '../APIInterface';
import { createArgs, editArgs } from './auditHeader';

/**
 * A function rather than a shared array, so every call gets its own UploadQuestionary and a change
 * made to it during one operation cannot reach the next. One answer is enough to make the save
 * handle answers as well as the header.
 */
const answer = () => [new UploadQuestionary({ PID: 1, QAID: 1, SectionID: 2, answer: '1' })];

/** Every operation of the store that answers with an envelope, with arguments that would succeed on a sound file. */
export const operations: [string, (api: APIInterface) => Promise<Envelope>][] = [
  ['getLocationList', (api) => api.getLocationList()],
  ['addLocation', (api) => api.addLocation('Plant')],
  ['editLocation', (api) => api.editLocation('1', 'Plant')],
  ['deleteLocation', (api) => api.deleteLocation('1')],
  ['getDepartmentList', (api) => api.getDepartmentList()],
  ['addDepartment', (api) => api.addDepartment('Assembly')],
  ['editDepartment', (api) => api.editDepartment(1, 'Assembly')],
  ['deleteDepartment', (api) => api.deleteDepartment(1)],
  ['getTemplateList', (api) => api.getTemplateList()],
  ['addOwnTemplate', (api) => api.addOwnTemplate('A', '', 'T')],
  ['addClientTemplate', (api) => api.addClientTemplate('A', 'C', '', '', 'T')],
  ['editOwnTemplate', (api) => api.editOwnTemplate('A', '', 1, 'T')],
  ['editClientTemplate', (api) => api.editClientTemplate('A', 'C', '', '', 1, 'T')],
  ['deleteTemplate', (api) => api.deleteTemplate(1)],
  ['getSectionList', (api) => api.getSectionList()],
  ['getQuestionsList', (api) => api.getQuestionsList()],
  ['createAuditApi', (api) => api.createAuditApi(...createArgs())],
  ['editAuditApi', (api) => api.editAuditApi(...editArgs('1'))],
  ['saveAuditWithAnswers create', (api) => api.saveAuditWithAnswers('create', 0, createArgs(), answer())],
  ['saveAuditWithAnswers edit', (api) => api.saveAuditWithAnswers('edit', 1, createArgs(), answer())],
  ['saveAuditDraft', (api) => api.saveAuditDraft(0, '{}')],
  ['getAuditDraft', (api) => api.getAuditDraft(0)],
  ['deleteAuditDraft', (api) => api.deleteAuditDraft(0)],
  ['getAuditList', (api) => api.getAuditList()],
  ['getAuditFilterList', (api) => api.getAuditFilterList(0, -1, 0)],
  ['getArchiveFilterList', (api) => api.getArchiveFilterList()],
  ['getViewAuditList', (api) => api.getViewAuditList(1)],
  ['removeArchiveItem', (api) => api.removeArchiveItem(1)],
  ['deleteArchiveItem', (api) => api.deleteArchiveItem(1)],
];
