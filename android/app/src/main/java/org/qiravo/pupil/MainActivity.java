package org.qiravo.pupil;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
