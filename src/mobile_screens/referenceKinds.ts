import type { DepartmentResult } from '../model_class/DepartmentResult';
import type { LocationResult } from '../model_class/LocationResult';
import type { APIInterface } from '../util_class/APIInterface';
import type { NamedReferenceKind } from './NamedReferenceList';
import { DEPARTMENT_NOTE, LOCATION_NOTE } from './SetUpNotes';

/** Locations: the dialogs close before the store is asked, and a failed load passes quietly. */
export function locationKind(store: APIInterface): NamedReferenceKind<LocationResult> {
  return {
    noun: 'Location',
    note: LOCATION_NOTE,
    id: (location) => location.LocationID,
    name: (location) => location.LocationName,
    load: () => store.getLocationList(),
    add: (name) => store.addLocation(name),
    edit: (location, name) => store.editLocation(String(location.LocationID), name),
    remove: (location) => store.deleteLocation(String(location.LocationID)),
    dialogsStayOpen: false,
    reportsLoadFailure: false,
  };
}

/** Departments: the dialogs stay open until the store succeeds, so a refused name can be corrected. */
export function departmentKind(store: APIInterface): NamedReferenceKind<DepartmentResult> {
  return {
    noun: 'Department',
    note: DEPARTMENT_NOTE,
    id: (department) => department.DepartmentID,
    name: (department) => department.DepartmentName,
    load: () => store.getDepartmentList(),
    add: (name) => store.addDepartment(name),
    edit: (department, name) => store.editDepartment(department.DepartmentID ?? 0, name),
    remove: (department) => store.deleteDepartment(department.DepartmentID ?? 0),
    dialogsStayOpen: true,
    reportsLoadFailure: true,
  };
}
