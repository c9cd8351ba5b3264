import type { Firestore } from '../../platform/firestore/firestore';
import { FirebaseEmployeeService } from '../services/employee/firebase_employee_service';

/** A venue's staff accounts; the venue's side uses it, the end-user app only builds it. */
export class EmployeeRepository {
  private readonly _service: FirebaseEmployeeService;

  constructor(database: Firestore) {
    this._service = new FirebaseEmployeeService(database);
  }
}
