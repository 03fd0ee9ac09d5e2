package com.zunaro.demo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
