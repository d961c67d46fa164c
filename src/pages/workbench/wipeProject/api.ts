/** The project application's endpoints. */
import { defineApi } from '@/api/endpoint'
import { kindRows } from '@/api/kindRows'

export const projectApiTable = kindRows('purprojecinitiationapply', ['projectPage', 'projectId', 'projectSave', 'projectUpdate', 'projectAgree', 'projectReject'])

/**
 * A name missing from the table's list would have no entry to come from, so change both lines
 * together.
 */
export const { projectPage, projectId, projectSave, projectUpdate, projectAgree, projectReject } = defineApi(projectApiTable)
