/** The appointment service's state: the service chosen on its start page, none at first. */
export class AppointmentStore {}
